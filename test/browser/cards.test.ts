/*
 * Exercises the card kit and its controls in a real page, where pictures load or fail and sizes
 * can be measured. The setup helper opens the fixture, runs an optional hook, then loads the kit
 * and the focus engine as globals. Tests pass source text to the page, so names such as put,
 * inside, width and GONE are resolved there, and only plain values come back for comparison. Each
 * test opens its own page, which keeps poster sources, like sources and card styles from carrying
 * over. Where pictures are involved, a test waits for them to settle before it reads the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixture, load, type Opened, type Options, openPage } from '../harness/page';

/**
 * Set by cardsPage and cleared by the hook below, so a test that fails before opening a page does
 * not close an earlier one twice.
 */
let opened: Opened | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/** The cards fixture with the kit's cards as window.kit and the focus engine as window.nav. */
async function cardsPage(options: Options = {}, before?: (page: Opened['page']) => Promise<void>) {
  // The options are spread last, so a caller could replace even the path. The handle is stored
  // before the modules load, so a failed load still gets its page closed.
  opened = await openPage({ path: fixture('cards'), ...options });
  const { page } = opened;
  // Runs before the kit is loaded. The picture size test depends on this order to have its
  // viewport in place by the time the kit's code first runs.
  await before?.(page);
  await load(page, 'kit', 'kit/cards.ts');
  await load(page, 'nav', 'shell/focus.ts');
  return {
    page,
    run: <T = unknown>(code: string) => page.evaluate(code) as Promise<T>,
    // Polls in real time for at most five seconds until the code gives something truthy. Pictures
    // load at their own pace, so reading straight after building a card would be a race.
    until: (code: string) => page.waitForFunction(code, null, { timeout: 5000 }),
  };
}

/**
 * Turns rem into pixels at a root size of 16, so rem(24) is 384. Measured widths come back in
 * pixels, while the sizes expected here are written in rem.
 */
const rem = (n: number) => n * 16;

describe('pictures', () => {
  // The answers are source text placed into the page's code: GOOD and GONE are looked up there,
  // and the quoted pair of quotes is an empty string. The number is how many picture errors to
  // expect, two when the late poster breaks as well.
  it.each([
    ['a poster', 'GOOD', 1, ['fallback', 'late ok']],
    ['a poster that fails too', 'GONE', 2, ['fallback']],
    ['nothing', "''", 1, ['fallback']],
  ])('a failed poster asks the lookup once; it answers %s', async (_what, answer, failures, shape) => {
    const { run, until } = await cardsPage();
    // Error events of pictures do not bubble, so the listener has to be a capturing one to see
    // them from the window. It is added before the card exists, so the first failure is counted.
    await run(`window.asked = []; window.fails = 0;
      addEventListener('error', () => fails++, true);
      kit.setPosterSource((imdb) => { asked.push(imdb); return Promise.resolve(${answer}); });
      window.card = put(kit.posterCard({ id: 'movie:tt0999404', imdb: 'tt0999404', title: 'Gone', poster: GONE }))`);
    // Waits for the lookup, for the expected number of failures and for any remaining picture to
    // have loaded. Checking sooner could miss a second lookup or a late failure.
    await until(`asked.length === 1 && fails === ${failures} && !card.querySelector('img:not(.ok)')`);
    // Whatever the late picture did, the box fell back once and asked once.
    expect(await run("[inside(card), card.querySelector('.fallback').textContent, asked]")).toEqual([
      shape,
      'Gone',
      ['tt0999404'],
    ]);
  });

  it('only poster cards in the poster style look a poster up', async () => {
    const { run, until } = await cardsPage();
    // The source would answer with a good poster, so a card that wrongly asked would leave a trace
    // in asked.
    await run(
      'window.asked = []; kit.setPosterSource((imdb) => { asked.push(imdb); return Promise.resolve(GOOD); })',
    );
    // The style is switched to landscape only while the poster card is built, then put back.
    // Backdrop and poster are both broken, so each card runs through its pictures to the fallback.
    await run(`const c = { id: 'movie:tt0999404', imdb: 'tt0999404', title: 'T', poster: GONE, backdrop: GONE };
      put(kit.wideCard(c)); kit.setCardStyle('landscape'); put(kit.posterCard(c)); kit.setCardStyle('poster');`);
    // Both fallbacks must be up first. An empty asked list means nothing while the pictures are
    // still failing.
    await until("document.querySelectorAll('.fallback').length === 2");
    expect(await run('asked')).toEqual([]);
  });

  it('without a URL, onFail runs before any timer', async () => {
    const { run } = await cardsPage();
    // The handler reads el, which has no value until img() has returned, so a call made during
    // building would throw. The expected order puts it after the synchronous code, with the
    // element already attached and without a src, yet ahead of a zero timeout.
    const order = await run<string[]>(`new Promise((done) => {
      const log = [];
      setTimeout(() => done(log), 0);
      const el = kit.img('', 'x', { onFail: () => log.push('fail ' + el.isConnected + ' ' + el.hasAttribute('src')) });
      put(el);
      log.push('built');
    })`);
    expect(order).toEqual(['built', 'fail true false']);
  });

  it.each([
    ['a small screen', 1920, 'small', 'small', 'w500'],
    ['a large screen', 2560, 'medium', 'large', 'w780'],
  ])('on %s backgrounds and stills are asked at their size', async (_what, width, medium, large, shot) => {
    // At 1920 wide, medium and large backgrounds both become small and the still becomes w500. At
    // 2560 the addresses keep the sizes they came with.
    const { run } = await cardsPage({}, (page) => page.setViewportSize({ width, height: 1080 }));
    // The last five inputs must come back unchanged: a poster path, addresses on another host, a
    // png still and an empty string. Only the host's own background and jpg still paths are
    // rewritten.
    expect(
      await run(`[
        kit.background('/art/background/medium/tt1/img'), kit.background('/art/background/large/tt1/img'),
        kit.still('/stills/e1/w780.jpg'),
        kit.background('/art/poster/medium/tt1/img'), kit.background('https://elsewhere/background/medium/x'),
        kit.still('/stills/e1/w780.png'), kit.still('https://elsewhere/e1/w780.jpg'), kit.still('')]`),
    ).toEqual([
      `/art/background/${medium}/tt1/img`,
      `/art/background/${large}/tt1/img`,
      `/stills/e1/${shot}.jpg`,
      '/art/poster/medium/tt1/img',
      'https://elsewhere/background/medium/x',
      '/stills/e1/w780.png',
      'https://elsewhere/e1/w780.jpg',
      '',
    ]);
  });
});

describe('like marks', () => {
  it('are painted, changed and removed only where the value changed', async () => {
    const { run } = await cardsPage();
    // Looked records each id the kit asks about, which shows both which cards ask and under what
    // id. The film starts at -2, a value that draws no mark.
    await run(`window.likes = { 'movie:tt1': -2, 'series:tt2': 1 }; window.looked = [];
      kit.setLikeSource((id) => { looked.push(id); return likes[id] ?? 0; });
      window.a = put(kit.posterCard({ id: 'movie:tt1', title: 'A' }));
      window.b = put(kit.wideCard({ id: 'e1', type: 'episode', seriesId: 'series:tt2', title: 'B' }));
      window.c = put(kit.episodeCard({ id: 'e2', type: 'episode', seriesId: 'series:tt2', title: 'C' }));`);
    // Gives the attribute and the mark's class for each card. A mark whose icon is empty reads as
    // null, so a bare element without a drawing would not pass.
    const marks =
      "[a, b, c].map((el) => [el.getAttribute('data-like'), el.querySelector('.likemark svg')?.innerHTML.length > 0 ? el.querySelector('.likemark').className : null])";
    expect(await run(marks)).toEqual([
      [null, null],
      ['1', 'likemark like-1'],
      [null, null],
    ]);
    // The episode card is never asked for; the wide card of an episode asks by its series.
    expect(await run('looked')).toEqual(['movie:tt1', 'series:tt2']);
    await run("window.kept = b.querySelector('.likemark'); likes['movie:tt1'] = 2; kit.paintLikes()");
    expect(await run(marks)).toEqual([
      ['2', 'likemark like-2'],
      ['1', 'likemark like-1'],
      [null, null],
    ]);
    // The wide card's value did not change, so its mark must be the very same element and not a
    // redrawn copy.
    expect(await run("b.querySelector('.likemark') === kept")).toBe(true);
    // Zero and -2 both take an existing mark away, attribute included, so a removed rating and a
    // negative one look alike on a card.
    await run("likes['movie:tt1'] = 0; likes['series:tt2'] = -2; kit.paintLikes()");
    expect(await run(marks)).toEqual([
      [null, null],
      [null, null],
      [null, null],
    ]);
  });
});

describe('title cards', () => {
  it('a ranked poster has its numeral before the art and no caption, even with sub', async () => {
    const { run } = await cardsPage();
    // The ranked card gets a sub line on purpose, to show that it is ignored. The numeral adds
    // 7.6rem beside the art, about 122 pixels. The plain card's caption reads as title, year and
    // first genre run together, so Drama is missing.
    const shape = await run<unknown>(`(() => {
      const el = put(kit.posterCard({ id: 'movie:tt1', title: 'A', year: 2020, genres: ['Drama'] }, { rank: 3, sub: 'Shown?' }));
      const plain = put(kit.posterCard({ id: 'movie:tt2', title: 'B', year: 2021, genres: ['Comedy', 'Drama'] }));
      return [el.className, [...el.children].map((c) => c.className), el.querySelector('.rank').textContent,
        width(el) - width(el.querySelector('.art')), plain.querySelector('.under').textContent];
    })()`);
    expect(shape).toEqual([
      'card likable ranked',
      ['rank', 'art'],
      '3',
      expect.closeTo(rem(7.6), 1),
      'B2021 · Comedy',
    ]);
  });

  it('calls its handlers with the record and the element', async () => {
    const { run } = await cardsPage();
    // Each noted handler compares the element it receives with window.el, which is set before any
    // event is sent. Focus comes through the engine, while enter and menu are custom events sent
    // to the card itself.
    const calls = await run<string[]>(`(() => {
      const log = [];
      const note = (name) => (card, el) => log.push(name + ' ' + card.id + ' ' + (el === window.el));
      window.el = put(kit.posterCard({ id: 'movie:tt1', title: 'A' }, { onFocus: note('focus'), onEnter: note('enter'), onMenu: note('menu') }));
      nav.focus(el);
      for (const name of ['enter', 'menu']) el.dispatchEvent(new CustomEvent(name));
      return log;
    })()`);
    expect(calls).toEqual(['focus movie:tt1 true', 'enter movie:tt1 true', 'menu movie:tt1 true']);
  });

  it('the landscape style draws the backdrop, poster or title in 16:9 until the style changes back', async () => {
    const { run, until } = await cardsPage();
    // The first card has all its pictures, the second has a backdrop that fails over to the
    // poster, and the third has neither poster nor logo that loads, so it ends with a fallback and
    // its title. The body class is read before the style is switched back, and the last card is
    // built after it.
    await run(`kit.setCardStyle('landscape');
      window.cards = [
        { id: 'm1', title: 'Full', backdrop: '/art/background/medium/tt1/img', poster: GOOD, logo: '/art/logo/medium/tt1/img' },
        { id: 'm2', title: 'No backdrop', backdrop: '/art/background/medium/tt0999404/img', poster: GOOD },
        { id: 'm3', title: 'Nothing', poster: GONE, logo: '/art/logo/medium/tt0999404/img' },
      ].map((c) => put(kit.posterCard(c, { rank: c.id === 'm1' ? 1 : null })));
      window.body = document.body.className;
      kit.setCardStyle('poster');
      window.after = kit.posterCard({ id: 'm4', title: 'P', poster: GOOD });`);
    // A failed picture is replaced or dropped, so once no direct child picture lacks the ok class,
    // every card has settled.
    await until("cards.every((el) => !el.querySelector('.art > img:not(.ok)'))");
    // The art measures 24 by 13.5rem, which is 16:9. The ranked card is wider by the 7.6rem
    // numeral, 31.6rem in all.
    expect(
      await run(`[body, document.body.className, after.className,
        cards.map((el) => [el.className, inside(el), el.querySelector('.art > img.bg')?.getAttribute('src') ?? '']),
        width(cards[1].querySelector('.art')), cards[1].querySelector('.art').getBoundingClientRect().height,
        width(cards[0])]`),
    ).toEqual([
      'reduced art-landscape',
      'reduced',
      'card likable',
      [
        ['card likable land ranked', ['bg ok', 'shade', 'logo ok'], '/art/background/small/tt1/img'],
        ['card likable land', ['bg from-poster ok', 'shade', 'ltitle'], '/art/poster/medium/tt0000001/img'],
        ['card likable land', ['fallback', 'shade', 'ltitle'], ''],
      ],
      expect.closeTo(rem(24), 1),
      expect.closeTo(rem(13.5), 1),
      expect.closeTo(rem(24 + 7.6), 1),
    ]);
  });

  // These zones lie 14 hours ahead of UTC and 11 behind. A bare date read as midnight UTC would be
  // 8 March in Pago Pago, so the expected MAR 9 holds only if the day is not shifted to local
  // time.
  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
    'an unaired episode shows its release day in %s',
    async (timezone) => {
      const { run } = await cardsPage({ timezone });
      // Covers a known release day, an empty one that reads COMING SOON, and an aired episode with
      // no tag. A runtime of 0 is left out of the number line, just like a missing one.
      const tags = await run(`[
        { released: '2026-03-09', aired: false, episode: 4, runtime: 52 },
        { released: '', aired: false, episode: 5 },
        { released: '2026-03-01', aired: true, episode: 1, runtime: 0, description: 'D' },
      ].map((c) => {
        const el = kit.episodeCard({ id: 'e', type: 'episode', title: 'T', ...c });
        return [el.className, el.querySelector('.soon')?.textContent ?? null, el.querySelector('.ep-num').textContent, el.querySelector('.d').textContent];
      })`);
      expect(tags).toEqual([
        ['card wide upcoming', 'COMING MAR 9', 'EPISODE 4 · 52m', ''],
        ['card wide upcoming', 'COMING SOON', 'EPISODE 5', ''],
        ['card wide', null, 'EPISODE 1', 'D'],
      ]);
    },
  );

  it('a wide card prefers the given still, then its own, the backdrop, the poster, then its title', async () => {
    const { run, until } = await cardsPage();
    // Each pair is a record and its options. The records break one source at a time: a given still
    // beats the record's own, then backdrop, poster and title take over in turn. The last case has
    // both names, and the show's is used instead of the episode's.
    await run(`window.cards = [
        [{ still: GONE, backdrop: GONE, title: 'Ep' }, { still: GOOD }],
        [{ still: GONE, backdrop: '/art/background/medium/tt1/img', poster: GOOD, title: 'Film' }, {}],
        [{ backdrop: GONE, poster: GOOD, title: 'Film' }, {}],
        [{ poster: GONE, title: 'Film' }, {}],
        [{ still: GONE, show: 'The Show', title: 'Ep' }, {}],
      ].map(([c, o]) => put(kit.wideCard({ id: 'x', ...c }, o))).map((el) => el.querySelector('.art'));`);
    await until(
      "cards.every((art) => !art.querySelector(':scope > img:not(.ok)')) && cards[4].querySelector('.fallback')",
    );
    // Pictures are described by their address and other children by their text. The shade has no
    // text, so it appears under its class name.
    expect(
      await run(
        "cards.map((art) => [...art.children].map((c) => (c.tagName === 'IMG' ? c.getAttribute('src') : c.textContent || c.className)))",
      ),
    ).toEqual([
      [GOOD, 'shade'],
      ['/art/background/small/tt1/img', 'shade'],
      [GOOD, 'shade'],
      ['Film', 'shade'],
      ['The Show', 'shade'],
    ]);
  });
});

/**
 * Declared below tests that use it, which works because their bodies run only after the whole
 * module has been evaluated. The GOOD inside page code is a separate name that belongs to the
 * page.
 */
const GOOD = '/art/poster/medium/tt0000001/img';

describe('other cards', () => {
  it.each([
    ['one film', 1, [], '1 film', null],
    ['three films, two watched', 3, ['a', 'c'], '3 films · 2 watched', '67%'],
    ['no films', 0, [], '0 films', null],
  ])('a list tile of %s', async (_what, count, seen, sub, bar) => {
    const { run } = await cardsPage();
    // With two of three watched the bar is 66.7 percent, rounded to 67. Without watched films
    // there is neither a bar nor a watched count, and an empty list takes that same path.
    const tile = await run(`(() => {
      const items = ['a', 'b', 'c'].slice(0, ${count}).map((id) => ({ id, imdb: 'tt' + id, title: id }));
      const seen = ${JSON.stringify(seen)};
      const el = put(kit.listTile({ name: 'Saga', items }, { watched: (id) => seen.includes(id), onMenu: () => {} }));
      return [el.className, el._list.name, el._menu, el.querySelector('.lt-name').textContent, el.querySelector('.under .s').textContent,
        el.querySelector('.prog > div')?.style.width ?? null];
    })()`);
    expect(tile).toEqual(['card wide list-tile', 'Saga', true, 'Saga', sub, bar]);
  });

  it('a person card shows initials and takes one photo', async () => {
    const { run } = await cardsPage();
    // Initials come from the first two words, so Lovelace adds nothing. Spaces around the name are
    // dropped, a single word gives one capital, and an empty name gives a question mark.
    expect(
      await run(
        `[['Ada Byron Lovelace', ''], ['  émile  ', ''], ['', '']].map(([name]) => kit.personCard({ name }).querySelector('.pc-photo').textContent)`,
      ),
    ).toEqual(['AB', 'É', '?']);
    // An empty photo does not use up the single slot, so GOOD still gets in after it. From then on
    // later photos are ignored, and an image given at creation fills the slot in the same way.
    const photos = await run(`(() => {
      const el = kit.personCard({ name: 'A B', role: 'Director' });
      el.setPhoto(''); el.setPhoto(GOOD); el.setPhoto('/art/person/medium/nm1/img');
      const given = kit.personCard({ name: 'C', image: GOOD });
      given.setPhoto('/art/person/medium/nm1/img');
      return [el, given].map((p) => [...p.querySelectorAll('img')].map((i) => i.getAttribute('src')));
    })()`);
    expect(photos).toEqual([[GOOD], [GOOD]]);
  });

  it('a genre tile carries its gradient and its own icon class', async () => {
    const { run } = await cardsPage();
    // The invented genre must get a gradient and an icon as well, so a genre name the kit does not
    // know still makes a complete tile.
    expect(
      await run(`['Horror', 'Made-up'].map((g) => {
        const el = kit.genreTile(g, () => {});
        const art = el.querySelector('.art');
        return [el.className, art.style.getPropertyValue('--g').startsWith('linear-gradient(135deg'), art.querySelector('svg').getAttribute('class'), art.querySelector('.gname').textContent];
      })`),
    ).toEqual([
      ['card genre', true, 'gicon', 'Horror'],
      ['card genre', true, 'gicon', 'Made-up'],
    ]);
  });

  it('placeholders are not leaves; see-all cards are', async () => {
    const { run } = await cardsPage();
    // The data-focus attribute is what makes an element a stop for the focus, so placeholders must
    // lack it. The angle brackets in the label check that it is set as text and not parsed as
    // markup.
    expect(
      await run(
        `[...kit.skeletons(2, true), kit.moreCard('See <all>', () => {}, true)].map((el) => [el.className, el.hasAttribute('data-focus'), el.textContent])`,
      ),
    ).toEqual([
      ['card skel wide', false, ''],
      ['card skel wide', false, ''],
      ['card more wide', true, 'See <all>'],
    ]);
  });
});

describe('rows', () => {
  it('set puts a slid lane back to its start', async () => {
    const { run } = await cardsPage();
    // Focusing the tenth of twelve cards slides the lane, as seven fit in view. The slide has to
    // exist first, or the reset below would have nothing to prove.
    await run(`window.r = kit.row('Popular', { count: 12, cls: 'top', fit: 7 });
      document.getElementById('screen').append(r.el);
      r.set(Array.from({ length: 12 }, (_, i) => kit.posterCard({ id: 'm' + i, title: 'T' + i })));
      nav.focus(r.lane.children[9], { instant: true });`);
    expect(await run("[r.lane._tx < 0, r.lane.parentElement.classList.contains('moved')]")).toEqual([
      true,
      true,
    ]);
    // Replacing the cards must clear the offset, the inline transform and the moved class
    // together, or a short new lane could sit out of view. The new title replaces only the words,
    // so the count of 12 given at creation still follows it.
    await run("r.set([kit.posterCard({ id: 'n', title: 'N' })]); r.title('Fresh')");
    expect(
      await run(`[r.el.className, r.head.textContent, r.lane._tx, r.lane.style.transform, r.lane.className,
        r.lane.getAttribute('data-nav'), r.lane.getAttribute('data-track'), r.lane.parentElement.className, r.lane.children.length]`),
    ).toEqual(['row top', 'Fresh12', 0, '', 'lane track-x', 'h', 'x', 'lane-vp', 1]);
  });
});

describe('controls', () => {
  it('an icon button widens to its label while focused', async () => {
    const { run } = await cardsPage();
    await run("window.b = put(kit.iconButton('More', 'more', () => {})); nav.focus(b)");
    // Reads the laid-out width as well as the --w property, so the test covers both the number the
    // kit works out and the style that applies it.
    const measure =
      "[width(b), b.style.getPropertyValue('--w'), b.classList.contains('on'), b.querySelector('.lbl').textContent]";
    const [wide, ...rest] = await run<[number, ...unknown[]]>(measure);
    expect([rest, wide]).toEqual([['14rem', false, 'More'], expect.closeTo(rem(14), 1)]);
    // Changing the label while the button is focused must widen it at once, from 14 to 17.6rem,
    // and the third argument turns on its active class.
    await run("b.update('In My List', 'check', true)");
    const [wider, ...after] = await run<[number, ...unknown[]]>(measure);
    expect([after, wider]).toEqual([['17.6rem', true, 'In My List'], expect.closeTo(rem(17.6), 1)]);
    // This button is neither attached nor focused, yet it already carries its width, so the value
    // follows from the label and not from measuring the page.
    expect(await run("kit.iconButton('Choose source', 'sources').style.getPropertyValue('--w')")).toBe(
      '20.66rem',
    );
  });

  it('buttons replace their label and sub line, and answer enter', async () => {
    const { run } = await cardsPage();
    // A new label also drops the old sub line, which is why only Restart remains. The markup in
    // the second label stays plain text, and the extra argument adds nothing to a button made
    // without a sub line. That button has no handler either, so its enter event leaves no entry in
    // the log.
    expect(
      await run(`(() => {
        const log = [];
        const a = kit.button('Resume', 'play', () => log.push('a'), { primary: true, sub: '20m left', cls: 'danger' });
        const b = kit.button('Play', null, null);
        a.setLabel('Restart'); b.setLabel('<b>Go</b>', 'ignored');
        a.dispatchEvent(new CustomEvent('enter')); b.dispatchEvent(new CustomEvent('enter'));
        const chip = kit.chip('4K', () => log.push('chip'), { on: true, iconName: 'sparkle' });
        chip.dispatchEvent(new CustomEvent('enter'));
        return [a.className, a.textContent, b.textContent, b.children.length, chip.className, chip.querySelector('svg') !== null, log];
      })()`),
    ).toEqual(['btn primary danger', 'Restart', '<b>Go</b>', 1, 'chip on', true, ['a', 'chip']]);
  });

  it('an avatar takes its colour pair by |color| modulo 8 and its initial from the trimmed name', async () => {
    const { run } = await cardsPage();
    // Each case gives the person, the expected pair index and the initial. 11 modulo 8 is 3, -2
    // becomes 2 by its absolute value, and 2.7 is cut to 2. A missing person or name falls back to
    // the question mark, and a missing colour to pair 0.
    const cases: [unknown, number, string][] = [
      [{ name: 'Sam', color: 11 }, 3, 'S'],
      [{ name: '  eve', color: -2 }, 2, 'E'],
      [{ name: '', color: 5 }, 5, '?'],
      [{ color: 2.7 }, 2, '?'],
      [null, 0, '?'],
    ];
    const drawn = await run<[string, string, string][]>(
      `${JSON.stringify(cases)}.map(([p, i]) => { const el = kit.avatar(p, 'big'); return [el.style.backgroundImage, el.textContent, el.className]; })`,
    );
    // The colours are read from the kit itself, so the test checks which pair is chosen and stays
    // valid when the palette changes.
    const pairs = await run<[string, string][]>('kit.AVATAR_COLORS');
    // The browser reports colours set in a style as rgb values, so the hex pairs need converting
    // before they can match. For example, #ff8000 becomes rgb(255, 128, 0).
    const rgb = (hex: string) =>
      `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    expect(drawn).toEqual(
      cases.map(([, index, initial]) => [
        `linear-gradient(140deg, ${rgb(pairs[index][0])}, ${rgb(pairs[index][1])})`,
        initial,
        'avatar big',
      ]),
    );
  });
});

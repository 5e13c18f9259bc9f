// The Accounts page of Settings: the streaming services with their state, connecting, managing
// and checking them, and connecting a service when Settings is opened to do so.
import { esc, h } from '../kit/build';
import { oneAtATimeFor } from '../kit/busy';
import { icon } from '../kit/icons';
import { dialog, sheet, toast } from '../kit/layers';
import { DEVICE, HANDHELD } from '../shell/device';
import { focus } from '../shell/focus';
import { loadShellModule } from '../shell/modules';
import { call, failure } from '../shell/native';
import { takeAccounts } from './settings-records';
import {
  type Account,
  group,
  messageOf,
  note,
  type Page,
  reload,
  renderKeep,
  rowOf,
  type Settings,
  srow,
} from './settings-rows';
import { codeSignIn, premiumizeKeyDialog, TORBOX_RECOMMENDATION, torBoxDialog } from './signin-dialogs';

export const RECOMMENDED = 'torbox';
/**
 * An account id without an entry gets an empty badge, as accountRow falls back to no text.
 */
const BADGES: Record<string, string> = { real_debrid: 'RD', torbox: 'TB', premiumize: 'PM' };
const OFFER: Record<string, string> = {
  torbox: 'Not connected · recommended',
  premiumize: 'Not connected · optional',
  real_debrid: 'Not connected · optional',
};
/**
 * Used in the page's notice and in two dialogs, each of which adds its own sentence after it, so
 * it has to read as a complete statement.
 */
export const RD_NOTE =
  'Available sources differ between services and titles. You can connect another service if your current one does not find a playable source.';

/**
 * A null or undefined answer means no account was connected; a string is the text that signIn
 * searches for a missing plan.
 */
type MobileAuth = { mobileServiceSignIn: (account: Account) => Promise<string | null | undefined> };
type MobileIntro = { getTorBox: (recommendation: string, canConnect: boolean) => Promise<boolean> };

/**
 * The plan is judged by the wording of the summary, in any letter case: "Premium required" makes
 * an account unusable. signIn applies the same pattern to a sign-in answer.
 */
const usable = (a: Account) => !/premium required/i.test(a.summary);

/** The page's groups of accounts and the Real-Debrid tests. */
export function accountsView(accounts: readonly Account[]) {
  // Connected means signed in, enabled means used for playback. The two lists are kept apart
  // because a connected account can be disabled.
  const connected = accounts.filter((a) => a.connected);
  const enabled = accounts.filter((a) => a.enabled);
  // With nothing connected, the recommended service stands alone in the main group. Once any
  // service is connected, the group holds the connected ones, disabled ones included, and an
  // unconnected TorBox moves to the others.
  const main = connected.length ? connected : accounts.filter((a) => a.id === RECOMMENDED);
  const others = accounts.filter((a) => !main.includes(a));
  // The length test is needed because every() is true for an empty list; without it the notice
  // would also show with no service enabled.
  const rdAlone = enabled.length > 0 && enabled.every((a) => a.id === 'real_debrid');
  // Needs an enabled account other than Real-Debrid, which rdAlone rules out, so at most one of
  // the two is true. Real-Debrid preferred with TorBox enabled gives rdPreferred.
  const rdPreferred =
    accounts.some((a) => a.id === 'real_debrid' && a.preferred) &&
    enabled.some((a) => a.id !== 'real_debrid');
  return { connected, enabled, main, others, rdAlone, rdPreferred };
}

/**
 * Title and second line are markup. The summary is escaped before its break points are added, so
 * the added tags survive: "a.b@c" may break after the dot and after the at-sign. The Preferred tag
 * needs more than one enabled account, as a single one has no ties to win.
 */
function accountRow(s: Settings, account: Account, enabledCount: number): HTMLElement {
  const tag =
    account.preferred && enabledCount > 1
      ? 'Preferred'
      : !account.connected && account.id === RECOMMENDED
        ? 'Recommended'
        : '';
  let sub = esc(OFFER[account.id] ?? 'Not connected');
  // The service's summary keeps its own direction, and wraps under itself beside the dot; an
  // address in it breaks after its dots and at-sign before it breaks inside a word.
  const summary = `<bdi>${esc(account.summary).replace(/([.@])(?=[^\s.@])/g, '$1<wbr>')}</bdi>`;
  // Three cases: enabled accounts show their summary with a dot that is on only if the plan is
  // usable, disabled ones say so before the summary, and unconnected ones keep the offer line set
  // above.
  if (account.connected && account.enabled)
    sub = `<span class="status-dot ${usable(account) ? 'ok' : 'off'}"></span><span class="dot-text">${summary}</span>`;
  else if (account.connected)
    sub = `<span class="status-dot off"></span><span class="dot-text">Disabled · ${summary}</span>`;
  return srow({
    id: account.id,
    lead: h('span', { class: `svc-badge svc-${account.id}`, text: BADGES[account.id] ?? '' }),
    title: `${esc(account.label)}${tag ? `<span class="badge-pref">${tag}</span>` : ''}`,
    sub,
    value: account.connected ? 'Manage' : 'Connect',
    // The connected state at drawing picks both the word on the row and what a press does, so a
    // change to the account list has to be followed by a redraw.
    action: () => (account.connected ? manageAccount(s, account) : signIn(s, account)),
  });
}

/**
 * The cases narrow step by step: nothing connected, nothing enabled, one enabled, several. By the
 * time enabled[0] is read, the list is known to hold exactly one account. Two connected services
 * with one disabled give the note that names the other.
 */
function pageNote(view: ReturnType<typeof accountsView>): string {
  if (!view.connected.length) {
    return `Connect a streaming service to play movies and shows. Choose a service and plan that suit you. ${
      HANDHELD
        ? 'You sign in on its own website, so ZOVAR never sees your password.'
        : 'You sign in on your phone, so there’s no typing on the TV.'
    }`;
  }
  if (!view.enabled.length) return 'Turn your service back on to start watching. ZOVAR only needs one.';
  if (view.enabled.length === 1) {
    return `Playback uses your ${view.enabled[0].label} account. Available sources depend on the service and title.`;
  }
  return 'ZOVAR picks the best source from all your accounts. When two are equally good, your preferred service wins.';
}

export const accountsPage: Page = (s) => {
  const view = accountsView(s.accounts);
  // Counts enabled accounts, not connected ones, because the Preferred tag concerns playback.
  const count = view.enabled.length;
  const notice =
    view.rdAlone || view.rdPreferred
      ? h(
          'div',
          { class: 'notice' },
          h('span', { html: icon('info') }),
          h(
            'p',
            null,
            h('b', { text: 'Source availability.' }),
            ` ${RD_NOTE}${
              view.rdAlone
                ? ' TorBox and Premiumize are other supported options.'
                : ' You can choose your preferred service.'
            }`,
          ),
        )
      : null;
  // Disabled accounts count here too, since they are still listed in the group.
  const heading =
    view.connected.length > 1
      ? 'Your services'
      : view.connected.length === 1
        ? 'Your service'
        : 'Streaming service';
  return [
    note(pageNote(view)),
    view.connected.length ? null : note(TORBOX_RECOMMENDATION),
    notice,
    group(heading, [
      ...view.main.map((a) => accountRow(s, a, count)),
      view.connected.length
        ? null
        : srow({
            id: 'gettorbox',
            title: 'No TorBox account yet?',
            sub: 'How to get one in a few minutes',
            value: 'Show',
            action: () => getTorBox(s),
          }),
    ]),
    view.others.length
      ? group(null, [
          srow({
            id: 'others',
            title: 'Other services',
            sub: `${esc(view.others.map((a) => a.label).join(' and '))} · optional, if you already have one`,
            value: s.showOthers ? 'Hide' : 'Show',
            // The choice is kept on the screen object, so it survives the redraw that applies it
            // and any later one.
            action: () => {
              s.showOthers = !s.showOthers;
              renderKeep(s);
            },
          }),
          ...(s.showOthers ? view.others.map((a) => accountRow(s, a, count)) : []),
        ])
      : null,
    view.others.length && s.showOthers
      ? note(
          'Only needed if you already pay for one. With more than one connected, ZOVAR picks the best source from all of them.',
        )
      : null,
    view.connected.length
      ? group(null, [
          srow({
            id: 'verify',
            title: 'Check account status',
            sub: 'Refresh plan and expiry details',
            action: () => verifyOnce(s),
          }),
        ])
      : null,
  ];
};

/**
 * Redrawing replaces the row elements, so the row is looked up again by its id. If there is none,
 * the focus is left where it is, for instance when a disconnected account has moved into the
 * closed group of other services.
 */
const focusRow = (s: Settings, id: string) => {
  const row = rowOf(s, id);
  if (row) focus(row, { instant: true });
};

/** An account method's answer, the whole list; an answer that is no list fails the request. */
async function accountsCall(method: string, args?: Record<string, unknown>): Promise<Account[]> {
  // Throwing for a broken answer sends it down the same path as a failed call, so the callers'
  // catch shows a message and the list they hold is not overwritten.
  const accounts = takeAccounts(await call(method, args));
  if (!accounts) throw failure(null);
  return accounts;
}

/** Looks every account's plan and expiry up again. */
export async function verify(s: Settings): Promise<void> {
  toast('Checking accounts…', 'refresh');
  try {
    // Assigned after the answer has been accepted; on failure the accounts already shown stay.
    s.accounts = await accountsCall('accountsVerify');
    renderKeep(s);
    toast('Account status updated', 'check');
  } catch (error) {
    toast(messageOf(error), 'info');
  }
}

/** One check at a time, whatever redraws the page meanwhile. */
const verifyOnce = oneAtATimeFor(verify);

/**
 * Keyed by the action sent to the host and appended to the account's label, hence the leading
 * spaces: "TorBox is now preferred". Reconnect has no entry because it goes through signIn.
 */
const DONE: Record<string, string> = {
  prefer: ' is now preferred',
  enable: ' enabled',
  disable: ' disabled',
  disconnect: ' disconnected',
};

/** The sheet of a connected account: prefer, pause or resume, reconnect, disconnect. */
export async function manageAccount(s: Settings, account: Account): Promise<void> {
  // Options that do not apply are null and filtered out before the sheet opens. An enabled account
  // that is already preferred gets no offer to prefer it, and a disabled one has to be enabled
  // first.
  const chosen = await sheet({
    kicker: 'Account',
    title: account.label,
    sub: account.summary,
    options: [
      account.enabled && !account.preferred
        ? {
            label: 'Make preferred',
            sub: 'Wins ties between equally good sources',
            icon: 'star',
            value: 'prefer',
          }
        : null,
      account.enabled
        ? {
            label: 'Disable',
            sub: 'Keep signed in, but don’t use for playback',
            icon: 'eyeoff',
            value: 'disable',
          }
        : { label: 'Enable', icon: 'eye', value: 'enable' },
      {
        label: 'Reconnect',
        sub: HANDHELD ? 'Sign in again' : 'Sign in again with your phone',
        icon: 'link',
        value: 'reconnect',
      },
      { sep: true },
      { label: `Disconnect ${account.label}`, icon: 'trash', danger: true, value: 'disconnect' },
    ].filter((option) => option !== null),
  });
  const action = chosen?.value;
  // Leaving the sheet without a choice ends here, before anything is changed.
  if (typeof action !== 'string') return;
  // Handled before the host action below, because signIn does its own reload, message and focus.
  if (action === 'reconnect') {
    await signIn(s, account);
    return;
  }
  // Making Real-Debrid preferred takes a second, explicit yes; the primary button keeps things as
  // they are.
  if (action === 'prefer' && account.id === 'real_debrid') {
    const sure = await dialog({
      icon: 'info',
      title: 'Make Real-Debrid preferred?',
      message: `${esc(RD_NOTE)} Make another connected service your preferred one and let Real-Debrid fill the gaps.`,
      actions: [
        { label: 'Keep current', primary: true, value: false },
        { label: 'Make preferred anyway', value: true },
      ],
    });
    if (sure !== true) return;
  }
  if (action === 'disconnect') {
    // The focus index counts from 0, so the dialog opens on Cancel and a repeated press does not
    // disconnect the account.
    const sure = await dialog({
      icon: 'trash',
      title: `Disconnect ${account.label}?`,
      message: `ZOVAR will forget this account on this ${DEVICE}. You can connect it again any time.`,
      actions: [
        { label: 'Disconnect', danger: true, value: true },
        { label: 'Cancel', value: false },
      ],
      focusIndex: 1,
    });
    if (sure !== true) return;
  }
  try {
    // The answer is the whole new list and replaces the old one. It must be in place before the
    // redraw, which reads it.
    s.accounts = await accountsCall('accountAction', { service: account.id, action });
    renderKeep(s);
    toast(`${account.label}${DONE[action]}`, 'check');
  } catch (error) {
    toast(messageOf(error), 'info');
  }
  // Runs after success and failure, and after the redraw, so that it finds the new row.
  focusRow(s, account.id);
}

/** Connects one account by the route that fits this device and follows up. */
export async function signIn(s: Settings, account: Account): Promise<void> {
  // Null or undefined means the sign-in did not go through; a string, even an empty one, means it
  // did.
  let answer: string | null | undefined;
  // Tested before the pairing kind, so a handheld device uses the mobile sign-in for key services
  // too.
  if (HANDHELD) {
    const auth = await loadShellModule<MobileAuth>('linking/mobile-auth');
    answer = await auth.mobileServiceSignIn(account);
  } else if (account.pairing === 'key') {
    answer = await premiumizeKeyDialog(account, {
      // The getter and setter pass straight through to the screen's own value. A plain copy would
      // miss changes made elsewhere while the dialog is open, and the dialog's changes would not
      // reach the screen.
      get pairGen() {
        return s.pairGen;
      },
      set pairGen(n: number) {
        s.pairGen = n;
      },
      setAccounts: (list) => {
        // A broken list keeps the current accounts, and a closed screen is not written to.
        if (!s.destroyed) s.accounts = takeAccounts(list) ?? s.accounts;
      },
    });
  } else answer = await codeSignIn(account);
  // The screen may have been closed while the sign-in ran; nothing further is then drawn or asked.
  if (answer === null || answer === undefined || s.destroyed) return;
  // Must come before the follow-ups: the row to focus and the tests on s.accounts below depend on
  // the fresh list.
  await reload(s);
  toast(`${account.label} connected`, 'check');
  focusRow(s, account.id);
  // Tests the answer and not the account, whose summary dates from before the sign-in. Returning
  // afterwards keeps the viewer from getting two dialogs in a row.
  if (/premium required/i.test(answer)) {
    await noPlan(s, account);
    return;
  }
  // Appears when no other service is enabled. A TorBox account that is connected but disabled does
  // not hold it back.
  if (account.id === 'real_debrid' && !s.accounts.some((a) => a.enabled && a.id !== 'real_debrid')) {
    await dialog({
      icon: 'info',
      title: 'Source availability',
      message: `${esc(RD_NOTE)} Adding TorBox as well gives ZOVAR far more to choose from.`,
      actions: [{ label: 'Got it', primary: true }],
    });
  }
}

/** An account without a plan to stream with: add premium, or connect the recommended service. */
export async function noPlan(s: Settings, account: Account): Promise<void> {
  // Undefined when this account is itself the recommended one, or when that one is already
  // connected or absent. The dialog then has a single button and suggests no other service.
  const best =
    account.id !== RECOMMENDED ? s.accounts.find((a) => a.id === RECOMMENDED && !a.connected) : undefined;
  const chosen = await dialog({
    icon: 'info',
    title: `This ${account.label} account has no premium`,
    message: `${esc(account.label)} needs a premium plan to stream, so nothing can play through this account yet. Add premium on its website${
      best
        ? `, or connect <b>${esc(best.label)}</b> instead. It works best with ZOVAR.`
        : ', then come back here.'
    }`,
    actions: best
      ? [
          { label: `Connect ${best.label}`, icon: 'link', primary: true, value: true },
          { label: 'Not now', value: false },
        ]
      : [{ label: 'Got it', primary: true }],
  });
  // This can lead back here if the new account has no plan either, but for the recommended service
  // best is undefined, so the chain ends there.
  if (best && chosen === true) await signIn(s, best);
}

/** How to get a TorBox account; connects it when the viewer chooses to. */
export async function getTorBox(s: Settings): Promise<void> {
  const torbox = s.accounts.find((a) => a.id === 'torbox');
  // False when TorBox is missing from the list or already connected; the guide can still be shown
  // then.
  const canConnect = !!torbox && !torbox.connected;
  let connect: boolean;
  if (HANDHELD) {
    const intro = await loadShellModule<MobileIntro>('linking/mobile-account-intro');
    connect = await intro.getTorBox(TORBOX_RECOMMENDATION, canConnect);
  } else connect = await torBoxDialog(canConnect);
  if (connect && torbox) await signIn(s, torbox);
}

/** Connects the named service (or offers to get TorBox) once Settings has reloaded. */
export async function connectService(s: Settings, id: string): Promise<void> {
  // This is the id of a row, not of an account, so it has to be caught before the lookup. An
  // unknown id, or a service already connected, does nothing.
  if (id === 'gettorbox') {
    await getTorBox(s);
    return;
  }
  const account = s.accounts.find((a) => a.id === id);
  if (account && !account.connected) await signIn(s, account);
}

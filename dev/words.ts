// Word tables for the sample world's invented titles, people and synopses.

const list = (text: string): readonly string[] => text.split('|');

/**
 * The pieces are joined into one string before splitting, so each piece that another follows must
 * end in a bar. Without it, "Distant" and "Wild" would fuse into one word. Changing the entries
 * changes which titles a given seed yields.
 */
export const ADJECTIVES = list(
  'Glass|Quiet|Hollow|Silver|Crooked|Amber|Northern|Drowned|Paper|Velvet|Burning|Last|Distant|' +
    'Wild|Iron|Salt|Little|Restless|Frozen|Golden|Secret|Broken|Midnight|Scarlet|Lonely|Electric|' +
    'Forgotten|Crimson|Gentle|Savage|Bright|Lucky|Copper|Faded|Wandering|Sleeping|Borrowed|' +
    'Painted',
);

/**
 * Besides standing as they are, these go through `plural` in world.ts, so a new noun should take
 * one of its endings: "Ferry" gives "Ferries", "Marsh" gives "Marshes", "Lantern" gives
 * "Lanterns".
 */
export const NOUNS = list(
  'Orchard|Harbour|Meridian|Lantern|Ember|Tide|Winter|Signal|Compass|Garden|Kingdom|Frontier|' +
    'Echo|Lighthouse|River|Station|Mirror|Falcon|Circus|Engine|Hour|Island|Canyon|Crown|Orbit|' +
    'Harvest|Parade|Summit|Voyage|Archive|Cathedral|Meadow|Horizon|Ferry|Tower|Quarry|Saint|' +
    'Violin|Monsoon|Comet|Ledger|Kite|Glacier|Atlas|Carousel|Foundry|Marsh|Pilgrim|Rook|Juniper',
);

/**
 * One title form is a place name alone. With 12 places it can supply 12 distinct titles at most,
 * after which the title maker has to draw another form.
 */
export const PLACES = list(
  'Port Avel|Dunmere|Kessick|Larrow Bay|Ostrava Heights|Little Verrin|Saltmoor|Brennock|' +
    'Cape Hollis|New Tarrow|Elsmere|Vantry',
);

/**
 * 57 first names with 47 last names give 2,679 pairs. `makePeople` needs 480 different ones and
 * draws until it has them, so these two tables must not shrink far.
 */
export const FIRST_NAMES = list(
  'Ada|Bram|Celia|Dorian|Elsa|Felix|Greta|Hugo|Ines|Jonah|Kira|Lionel|Mara|Nico|Odile|Pavel|' +
    'Quinn|Rosa|Silas|Talia|Ugo|Vera|Wade|Xenia|Yusuf|Zora|Anouk|Bastian|Cleo|Desmond|Edie|' +
    'Florian|Gideon|Hollis|Iris|Jasper|Kasimir|Leona|Milo|Nadia|Orson|Pia|Rafe|Saskia|Tobias|Una|' +
    'Viggo|Wren|Yara|Zeno|Amara|Cosmo|Delphine|Emrys|Fenna|Idris|Lotte',
);

export const LAST_NAMES = list(
  'Ashgrove|Bellweather|Carrow|Dunstan|Everly|Fairbanks|Galloway|Hartigan|Ilsley|Jarrow|' +
    'Kellerman|Lindqvist|Marchetti|Northcott|Okonkwo|Pendleton|Quillfeather|Rasmussen|Stroud|' +
    'Thistlewood|Underhill|Valderrama|Whitlock|Yarrow|Zielinski|Abernathy|Brightwater|Castellano|' +
    'Devereux|Eastwick|Falkenrath|Greenhalgh|Holloway|Ibarra|Janssen|Kowalczyk|Lachance|Moreau|' +
    'Nakashima|Oyelaran|Petrakis|Rooksby|Sandoval|Tremaine|Vasquez|Winterbourne|Achterberg',
);

/**
 * Opens a synopsis, hence the capital. `describe` joins one entry each of WHO, WHAT and WHERE with
 * spaces and adds the full stop itself, so those three carry none.
 */
export const WHO = list(
  'A retired lighthouse keeper|Two estranged sisters|A young cartographer|' +
    'A disgraced detective|An exhausted ferry captain|A small-town baker|' +
    'A team of reluctant thieves|A grieving violinist|A runaway heir|An ageing circus strongman|' +
    'A night-shift nurse|A stubborn archivist|Three childhood friends|A weary smuggler|' +
    'A botanist on her first expedition|A failing magician',
);

export const WHAT = list(
  'must find a missing ledger|races to decode a signal from the sea|inherits a crumbling hotel|' +
    'is pulled into a decades-old mystery|tries to keep a promise made long ago|' +
    'plans one last job|starts hearing music nobody else can|' +
    'has one winter to save the family orchard|follows a map that redraws itself|' +
    'uncovers what the town buried|goes looking for a vanished brother|' +
    'agrees to guard a stranger for a week',
);

export const WHERE = list(
  'on a storm-battered coast|in a city that never sleeps|high in the mountains|' +
    'across a frozen sea|in a village cut off by floods|under the lights of a travelling fair|' +
    'at the edge of a desert|aboard a slow night train',
);

/**
 * The closing sentence of a synopsis, with its own full stop: "A runaway heir plans one last job
 * at the edge of a desert. Time is running out."
 */
export const THEN = list(
  'Nothing is what it seems.|Old debts come due.|Every choice costs someone.|' +
    'The past refuses to stay buried.|Friendship is tested to its limits.|Time is running out.|' +
    'Help comes from the least likely place.',
);

/**
 * A show uses an entry once as a drawn title, and a repeated draw becomes "Chapter" with the
 * episode number, so long shows don't exhaust the table.
 */
export const EPISODE_WORDS = list(
  'Pilot|Arrivals|The Long Night|Low Tide|Crossroads|Homecoming|The Ledger|Open Water|' +
    'Small Hours|Thaw|The Visitor|Dead Reckoning|Fault Lines|The Parade|First Light|Undertow|' +
    'Blind Spot|Safe Harbour|The Reckoning|Afterglow|Lost and Found|Stowaway|Signal Fire|' +
    'Cold Open|Second Chances|The Quiet Part|Northbound|The Wake|Glasswork|Last Orders',
);

export const AWARDS = list(
  'Winner of 2 Silver Lantern awards|Golden Meridian for Best Picture|' +
    'Nominated for 4 Harbour Film Prizes|Audience Award at the Kessick Festival|' +
    '3 wins and 11 nominations|Best Ensemble at the Vantry Screen Awards',
);

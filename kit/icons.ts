// Line drawings by name, as inline vector markup that takes the text colour around it.
// Most come from the lucide outline set (ISC); the few it lacks are drawn here on the same
// 24 x 24 grid with round caps and joins.
import {
  ArrowDownToLine,
  Bookmark,
  Captions,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  CircleQuestionMark,
  Clock,
  Compass,
  Crosshair,
  Database,
  Delete,
  Drama,
  Ellipsis,
  Eye,
  EyeOff,
  Film,
  HatGlasses,
  Heart,
  History,
  House,
  type IconNode,
  Info,
  Keyboard,
  Landmark,
  Layers,
  LayoutGrid,
  Link,
  Mic,
  Music,
  Palette,
  Pencil,
  Play,
  Plus,
  RectangleHorizontalPlay,
  RefreshCw,
  RotateCcw,
  Search,
  Settings,
  ShieldCheck,
  Skull,
  Smartphone,
  Smile,
  Space,
  SquareUser,
  Star,
  Tablet,
  ThumbsUp,
  Trash,
  Tv,
  User,
  Users,
  Video,
  Volleyball,
  Volume2,
  WandSparkles,
  Zap,
} from 'lucide';

const sparkle: IconNode = [
  ['path', { d: 'M10 7c.6 4 2.9 6.3 7 7-4.1.7-6.4 3-7 7-.6-4-2.9-6.3-7-7 4.1-.7 6.4-3 7-7z' }],
  [
    'path',
    {
      d: 'M18 2.5c.3 1.9 1.3 3 3.2 3.2-1.9.3-2.9 1.3-3.2 3.2-.3-1.9-1.3-2.9-3.2-3.2 1.9-.3 2.9-1.3 3.2-3.2z',
    },
  ],
];

// A sharper, more slanted bolt than "bolt", so that the tile does not read as a setting.
const actionBolt: IconNode = [['path', { d: 'M14.5 2 5 13.5h6.2L9.5 22 19 10h-6.3z' }]];

const ringedPlanet: IconNode = [
  ['circle', { cx: '12', cy: '12', r: '5.5' }],
  // The ring runs in front of the planet and is hidden where it passes behind it.
  ['path', { d: 'M15.05 7.42A10.5 3.2 -25 1 1 6.53 11.39' }],
];

const grownUpAndChild: IconNode = [
  ['circle', { cx: '8', cy: '6', r: '3' }],
  ['path', { d: 'M3 21v-3a5 5 0 0 1 10 0v3' }],
  ['circle', { cx: '17.5', cy: '11.2', r: '2.2' }],
  ['path', { d: 'M14 21v-1.5a3.5 3.5 0 0 1 7 0V21' }],
];

const brimmedHat: IconNode = [
  ['path', { d: 'M2 14.5c2.2 2.6 5.6 3.8 10 3.8s7.8-1.2 10-3.8' }],
  ['path', { d: 'M6.6 15.6 8 8c.3-1.6 1.9-2.3 3.1-1.3l.9.7.9-.7c1.2-1 2.8-.3 3.1 1.3l1.4 7.6' }],
  ['path', { d: 'M7.2 12.6c3.2.9 6.4.9 9.6 0' }],
];

const markup = (shapes: IconNode): string =>
  shapes
    .map(([tag, attrs]) => {
      let text = '';
      for (const [key, value] of Object.entries(attrs)) if (value !== undefined) text += ` ${key}="${value}"`;
      return `<${tag}${text}/>`;
    })
    .join('');

const DRAWINGS: [string, IconNode][] = [
  ['volume', Volume2],
  ['search', Search],
  ['home', House],
  ['movie', Film],
  ['tv', Tv],
  ['library', Bookmark],
  ['settings', Settings],
  ['play', Play],
  ['info', Info],
  ['plus', Plus],
  ['check', Check],
  ['more', Ellipsis],
  ['back', ChevronLeft],
  ['next', ChevronRight],
  ['down', ChevronDown],
  ['star', Star],
  ['trailer', RectangleHorizontalPlay],
  ['sources', Layers],
  ['restart', RotateCcw],
  ['mic', Mic],
  ['keyboard', Keyboard],
  ['backspace', Delete],
  ['space', Space],
  ['trash', Trash],
  ['eye', Eye],
  ['eyeoff', EyeOff],
  ['clock', Clock],
  ['download', ArrowDownToLine],
  ['sparkle', sparkle],
  ['link', Link],
  ['shield', ShieldCheck],
  ['subtitles', Captions],
  ['palette', Palette],
  ['storage', Database],
  ['refresh', RefreshCw],
  ['bolt', Zap],
  ['grid', LayoutGrid],
  ['history', History],
  ['users', Users],
  ['pencil', Pencil],
  ['person', User],
  ['thumbup', ThumbsUp],
  ['heart', Heart],
  ['phone', Smartphone],
  ['tablet', Tablet],
  ['g_action', actionBolt],
  ['g_comedy', Smile],
  ['g_drama', Drama],
  ['g_scifi', ringedPlanet],
  ['g_horror', Skull],
  ['g_thriller', Crosshair],
  ['g_romance', Heart],
  ['g_animation', Star],
  ['g_crime', HatGlasses],
  ['g_documentary', Video],
  ['g_family', grownUpAndChild],
  ['g_fantasy', WandSparkles],
  ['g_adventure', Compass],
  ['g_mystery', CircleQuestionMark],
  ['g_history', Landmark],
  ['g_war', ShieldCheck.slice(0, 1)],
  ['g_western', brimmedHat],
  ['g_sport', Volleyball],
  ['g_biography', SquareUser],
  ['g_music', Music],
];

const BODIES = new Map<string, string>(DRAWINGS.map(([name, shapes]) => [name, markup(shapes)]));
BODIES.set('thumbdown', `<g transform="rotate(180 12 12)">${markup(ThumbsUp)}</g>`);

const FILLED = new Set(['play']);

/** Inline vector markup of a named icon; an unknown name draws "info". */
export function icon(name: string, extra?: string): string {
  const known = BODIES.has(name) ? name : 'info';
  const cls = 'i' + (FILLED.has(known) ? ' fill' : '') + (extra ? ` ${extra}` : '');
  return `<svg class="${cls}" viewBox="0 0 24 24" aria-hidden="true">${BODIES.get(known)}</svg>`;
}

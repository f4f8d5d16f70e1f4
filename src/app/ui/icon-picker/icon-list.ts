/** An icon the icon tab offers: a name of the icon set without its "Icon" suffix, and its search words. */
export interface IconListEntry {
  name: string;
  keywords: readonly string[];
}

// Name, then extra search words beyond the words of the name itself.
const ENTRIES: readonly (readonly [string, ...string[]])[] = [
  ['Page', 'doc', 'document', 'note'],
  ['Edgeless', 'whiteboard', 'canvas'],
  ['Journal', 'diary', 'day'],
  ['Folder', 'directory'],
  ['Tag', 'label'],
  ['Tags', 'labels'],
  ['Collections', 'set', 'list'],
  ['Favorite', 'star'],
  ['Favorited', 'star'],
  ['Home', 'house', 'start'],
  ['Today', 'calendar', 'date'],
  ['Tomorrow', 'calendar', 'date'],
  ['Yesterday', 'calendar', 'date'],
  ['DateTime', 'calendar', 'clock'],
  ['Recent', 'clock', 'time'],
  ['History', 'time', 'past'],
  ['Timeline', 'time', 'plan'],
  ['Progress', 'status'],
  ['Done', 'check', 'complete'],
  ['CheckBoxCheckSolid', 'todo', 'task'],
  ['Information', 'info', 'about'],
  ['Help', 'question', 'support'],
  ['Warning', 'alert', 'danger', 'caution'],
  ['Ban', 'forbidden', 'stop'],
  ['Lock', 'secure', 'private'],
  ['Pin', 'attach'],
  ['Link', 'url', 'chain'],
  ['Attachment', 'file', 'clip'],
  ['File', 'document'],
  ['Image', 'picture', 'photo'],
  ['Bookmark', 'save'],
  ['Comment', 'chat', 'message'],
  ['ChatPanel', 'chat', 'talk'],
  ['Email', 'mail', 'letter'],
  ['Send', 'paper plane'],
  ['Notification', 'bell', 'alarm'],
  ['User', 'person', 'profile'],
  ['Member', 'people', 'team'],
  ['Collaboration', 'team', 'share'],
  ['Account', 'person', 'profile'],
  ['Settings', 'gear', 'preferences'],
  ['Tool', 'wrench', 'build'],
  ['Palette', 'colour', 'color', 'paint'],
  ['Pen', 'write', 'draw'],
  ['Edit', 'pencil', 'write'],
  ['Text', 'font', 'type'],
  ['Quote', 'citation'],
  ['Code', 'program', 'developer'],
  ['CodeBlock', 'program', 'snippet'],
  ['DatabaseTableView', 'table', 'grid'],
  ['DatabaseKanbanView', 'kanban', 'board'],
  ['DatabaseListView', 'list'],
  ['ChartPanel', 'chart', 'graph', 'statistics'],
  ['CalendarPanel', 'calendar', 'schedule'],
  ['Mindmap', 'mind map', 'brainstorm'],
  ['Frame', 'slide'],
  ['Shape', 'square', 'geometry'],
  ['Layer', 'stack'],
  ['Layout', 'grid'],
  ['Template', 'pattern'],
  ['Presentation', 'slides', 'present'],
  ['Play', 'start', 'video'],
  ['Microphone', 'audio', 'record', 'voice'],
  ['Voice', 'audio', 'speech'],
  ['Web', 'globe', 'internet', 'world'],
  ['PlanetPanel', 'planet', 'space'],
  ['CloudWorkspace', 'sync'],
  ['Download', 'save'],
  ['Upload', 'send'],
  ['Search', 'find', 'magnifier'],
  ['Filter', 'funnel'],
  ['Sort', 'order'],
  ['Ai', 'sparkle', 'magic'],
  ['Thinking', 'idea', 'think'],
  ['MakeItReal', 'magic', 'idea'],
  ['Keyboard', 'type', 'keys'],
  ['Printer', 'print'],
  ['ComputerPanel', 'desktop', 'screen'],
  ['Plugin', 'puzzle', 'extension'],
  ['Integrations', 'connect'],
  ['Diamond', 'gem', 'premium'],
  ['Hand', 'grab'],
  ['Scissors', 'cut'],
  ['Broom', 'clean', 'sweep'],
  ['Language', 'translate'],
  ['Github', 'git', 'repository'],
  ['Youtube', 'video'],
  ['Delete', 'trash', 'bin'],
];

// "CheckBoxCheckSolid" gives "check", "box", "check", "solid".
function nameWords(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(' ')
    .map((word) => word.toLowerCase());
}

/** The icons of the icon tab in their order, each named as in the icon set and with lower-case keywords. */
export const ICON_LIST: readonly IconListEntry[] = ENTRIES.map(([name, ...extra]) => ({
  name,
  keywords: [...new Set([name.toLowerCase(), ...nameWords(name), ...extra.map((word) => word.toLowerCase())])],
}));

/** The icons whose keywords contain the lower-cased query; all of them without a query. */
export function filterIcons(icons: readonly IconListEntry[], query: string): IconListEntry[] {
  const needle = query.toLowerCase();
  if (!needle) return [...icons];
  return icons.filter((icon) => icon.keywords.some((keyword) => keyword.includes(needle)));
}

/** The colours an icon can be drawn in: the palette's line colours, blue first as the default. */
export const ICON_COLORS: readonly string[] = [
  'var(--quorvantis-palette-line-blue)',
  'var(--quorvantis-palette-line-red)',
  'var(--quorvantis-palette-line-orange)',
  'var(--quorvantis-palette-line-yellow)',
  'var(--quorvantis-palette-line-green)',
  'var(--quorvantis-palette-line-teal)',
  'var(--quorvantis-palette-line-purple)',
  'var(--quorvantis-palette-line-magenta)',
  'var(--quorvantis-palette-line-grey)',
];

export const DEFAULT_ICON_COLOR = ICON_COLORS[0]!;

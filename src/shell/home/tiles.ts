// The tiles of the home grid. Each tile's word names the analytics event of a tap
// ("mobile click " + word) and, for the area tiles, the route it opens ("/" + word).

/** What a tap does after it is recorded. */
export type TileAction = 'productivity' | 'communicator' | 'navigate' | 'help';

/** The store getter whose count is shown over the tile when it is not 0. */
export type TileCounter = 'unreadNotificationCount' | 'unreadCalls' | 'unreadThreads';

export interface Tile {
  word: string;
  /** Catalogue key of the tile's text. */
  label: string;
  /** A glyph of the symbol font. */
  glyph: string;
  action: TileAction;
  /** Collaborators see only the tiles that say so. */
  forCollaborators: boolean;
  counter?: TileCounter;
}

function tile(
  word: string,
  label: string,
  glyph: string,
  action: TileAction,
  forCollaborators: boolean,
  counter?: TileCounter,
): Tile {
  return { word, label: 'app-label.' + label, glyph, action, forCollaborators, counter };
}

export const PRODUCTIVITY_TILES: readonly Tile[] = [
  tile('todo', 'to-dos', 'format_list_bulleted', 'productivity', true),
  tile('notes', 'notes', 'text_snippet', 'productivity', true),
  tile(
    'notifications',
    'notifications',
    'notifications_active',
    'productivity',
    true,
    'unreadNotificationCount',
  ),
];

export const COMMUNICATOR_TILES: readonly Tile[] = [
  tile('calls', 'calls', 'call', 'communicator', false, 'unreadCalls'),
  tile('messages', 'messages', 'forum', 'communicator', false, 'unreadThreads'),
  tile('emails', 'emails', 'mail', 'communicator', false),
  tile('tickets', 'tickets', 'description', 'communicator', false),
];

/** The area tiles, two to a row. */
export const MODULE_TILES: readonly (readonly [Tile, Tile])[] = [
  [
    tile('clients', 'clients', 'group', 'navigate', false),
    tile('accounting', 'accounting', 'request_quote', 'navigate', false),
  ],
  [
    tile('projects', 'projects', 'folder_special', 'navigate', true),
    tile('timetracking', 'time-tracking', 'pending_actions', 'navigate', true),
  ],
  [
    tile('calendar', 'calendar', 'calendar_month', 'navigate', false),
    tile('meetings', 'meetings-and-forms', 'list_alt', 'navigate', false),
  ],
];

/** Drawn with the icon sheet's question mark rather than a font glyph. */
export const HELP_TILE: Tile = tile('help', 'help-and-feedback', 'question-mark', 'help', true);

/** The tiles a member sees: everything, or for a collaborator only those meant for them. */
export function visibleTiles(tiles: readonly Tile[], isCollaborator: boolean): Tile[] {
  return tiles.filter((t) => t.forCollaborators || !isCollaborator);
}

// The Games section's requests: a command to one game's page, and a presenter line's own clip.
import * as s from '../../../shared/schema.ts';
import { GAMES, PRESENTER_KEYS, type GameLiveEvent } from '../../../shared/games.ts';

export const LIMITS = { id: 64, name: 100, comment: 300, count: 10_000 } as const;

const word = (max: number) => s.text(max, { from: 'text' }).optional();
const count = s.int(1, LIMITS.count, 1, { exactInRequest: true }).optional();

/** A test event the host plays through a game: the kinds and fields the pages read. */
export const testEvent: s.Schema<GameLiveEvent> = s.object({
  event: s.literal(['gift', 'like', 'share', 'follow', 'chat', 'comment', 'join', 'member']),
  data: s.orEmpty(s.object({
    uniqueId: word(LIMITS.id),
    nickname: word(LIMITS.name),
    giftName: word(LIMITS.name),
    repeatCount: count,
    diamondCount: count,
    likeCount: count,
    comment: word(LIMITS.comment),
  }, { others: 'BAD_PAYLOAD' })),
}, { others: 'BAD_PAYLOAD' });

const JESTRO_CMDS = ['sim', 'newDay', 'resetScore', 'hostTest'] as const;
const RUSH_CMDS = ['sim', 'newRound', 'resetScore', 'demo'] as const;

export const commandRequest = s.object({
  game: s.literal(GAMES),
  cmd: s.literal([...new Set([...JESTRO_CMDS, ...RUSH_CMDS])]),
  ev: testEvent.optional(),
  on: s.bool().optional(),
}, { others: 'BAD_PAYLOAD' }).check((r) => (r.game === 'jestro' ? JESTRO_CMDS : RUSH_CMDS).includes(r.cmd as never)
  && (r.cmd !== 'sim' || r.ev !== undefined) && (r.cmd !== 'demo' || r.on !== undefined));
export type CommandRequest = s.Infer<typeof commandRequest>;

export const ownKeyRequest = s.object({ key: s.literal(PRESENTER_KEYS) });

import { FormatException } from '@/core/errors/exceptions';
import { anyText, type JsonObject, optText } from '@/core/json/json-readers';
import { UserSummary } from '@/features/post/data/post-model';
import { DEFAULT_TITLE_COLOR, TitleModel } from '@/features/profile/data/profile-model';

/** A number cut towards zero, or 0 for null/absent; any other kind fails the row. */
function wholeNumber(json: JsonObject, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new FormatException(`"${key}": expected a number`);
  return Math.trunc(v) || 0;
}

/** One ranked angler; `value` is the catch weight in grams. */
export class LeaderboardEntry {
  constructor(
    readonly rank: number,
    readonly userId: string,
    readonly user: UserSummary,
    readonly value: number,
    readonly tripCount: number,
    readonly title?: TitleModel,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LeaderboardEntry {
    const userId = anyText(json, 'user_id');
    const titleName = optText(json, 'title_name');
    optText(json, 'title_icon');
    return new LeaderboardEntry(
      wholeNumber(json, 'rank'),
      userId,
      new UserSummary(userId, optText(json, 'name') ?? '', undefined, optText(json, 'avatar_url') ?? ''),
      wholeNumber(json, 'value'),
      // The backend's row carries no trip count.
      0,
      titleName ? new TitleModel('', titleName, DEFAULT_TITLE_COLOR) : undefined,
    );
  }
}

/** Upper-cased first characters of the first two single-space pieces; empty pieces add nothing. */
export function initials(name: string): string {
  return name
    .trim()
    .split(' ')
    .slice(0, 2)
    .map((piece) => (Array.from(piece)[0] ?? '').toUpperCase())
    .join('');
}

/** "Sari D." for "Sari Dewi Lestari"; a single word stays exactly as given. */
export function firstName(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
  if (words.length < 2) return name;
  return `${words[0]} ${Array.from(words[1])[0]}.`;
}

/** Grams as kilograms with exactly one decimal: 12750 gives "12.8". */
export function kg(value: number): string {
  return (Math.round(value / 100) / 10).toFixed(1);
}

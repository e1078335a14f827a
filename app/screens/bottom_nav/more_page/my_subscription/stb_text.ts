import type { UserStb, UserStbElement } from '../../../../../sdk/models/user_stb';

/** The subscriber's boxes as the pages list them: every box of the last reply, in its order. */
export function boxesOf(userStb: UserStb | readonly UserStbElement[] | null): UserStbElement[] {
  if (Array.isArray(userStb)) return [...(userStb as readonly UserStbElement[])];
  return (userStb as UserStb | null)?.userStbs ?? [];
}

/** The text of an order's box: its custom label when it has one, else its serial; null when none matches. */
export function stbText(boxes: readonly UserStbElement[], stbId: number | null): string | null {
  const box = boxes.find((b) => b.id === stbId);
  if (!box) return null;
  return box.customLabel ?? box.serial ?? '';
}

/** The part of a subscribed type after its last backslash. */
export function typeText(subscribedType: string | null): string {
  const text = subscribedType ?? '';
  return text.slice(text.lastIndexOf('\\') + 1);
}

/** A status with its first character in upper case. */
export function capitalised(text: string | null): string {
  const t = text ?? '';
  return t.charAt(0).toUpperCase() + t.slice(1);
}

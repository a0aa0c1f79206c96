import type { ChecklistItem } from '../catalog/models';

/**
 * What read-aloud says for an item: its challenge, then its response as written (a card
 * shows it in capitals, which a voice would spell out), in the language shown. The note is
 * left to the screen.
 */
export function spokenText(item: ChecklistItem, languageCode: string): string {
  return `${item.challenge.resolve(languageCode)}. ${item.response.resolve(languageCode)}`;
}

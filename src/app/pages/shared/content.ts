import { envelope, list, optional, record, text } from '../../core/reply-guard';

/** Shown while a picture is missing or could not be loaded. */
export const PLACEHOLDER = 'assets/banner-placeholder.svg';

/** A blog card's text: the first 50 UTF-16 code units and "..." when the description is longer. */
export const cutDescription = (description: string): string => (description.length > 50 ? description.slice(0, 50) + '...' : description);

// Texts and picture names a screen can do without show as nothing.
const shown = optional(text, '');

export const blogCategoriesReply = envelope(optional(list(record({ _id: text, service_name: shown })), []));
export const blogsReply = envelope(optional(list(record({ _id: text, icon_image: shown, subject: shown, description: shown })), []));
export const blogReply = envelope(optional(record({ icon_image: shown, attachment: shown, subject: shown, description: shown }), null));
/** The news list is a bare list. */
export const newsListReply = list(record({ banner_image: shown, notice: shown, status: shown }));
export const newsReply = envelope(optional(record({ icon_image: shown, banner_image: shown, subject: shown, description: shown }), null));

/** Swaps a picture that failed to load for the placeholder, once. */
export function showPlaceholder(event: Event): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(PLACEHOLDER)) img.src = PLACEHOLDER;
}

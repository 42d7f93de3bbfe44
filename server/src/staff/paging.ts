import { HttpError } from '../http/errors.js';

/** Query texts are strings; a page or size that is not a plain number is refused. */
export const pageQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
    size: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
  },
} as const;

const MAX_PAGE_SIZE = 100;

/** The page and size of a paged list: page 1 and 50 items unless asked, at most 100. */
export function pageOf(query: { page?: string; size?: string }): { page: number; size: number } {
  const size = Number(query.size ?? 50);
  if (size > MAX_PAGE_SIZE) throw new HttpError(400, `حداکثر ${MAX_PAGE_SIZE} مورد در هر صفحه`);
  return { page: Number(query.page ?? 1), size };
}

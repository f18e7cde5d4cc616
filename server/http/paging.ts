export const pageSize = 20;

/** The LIMIT and OFFSET of one page, for a query that binds them as parameters. */
export function pageWindow(page: number): { limit: number; offset: number } {
  return { limit: pageSize, offset: (page - 1) * pageSize };
}

/** The "data" envelope of a page, with paging facts that the app may ignore. */
export function pageEnvelope<T>(data: T[], page: number, total: number) {
  return {
    data,
    meta: {
      current_page: page,
      per_page: pageSize,
      total,
      last_page: Math.max(1, Math.ceil(total / pageSize)),
    },
  };
}

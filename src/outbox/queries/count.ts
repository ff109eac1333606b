/** How many messages wait: asked at every start, so apart from the outbox's other SQL. */
export const COUNT_ENTRIES = 'SELECT count(*) AS n FROM outbox';

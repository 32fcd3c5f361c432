// A page of a list that is read newest first. With `before` (the id of the last row the client
// holds) the page goes on right after that row, whatever was added since, and `offset` is not
// used; without it the page starts after the first `offset` rows. Either way the list reads an
// index from a key, so a deep page costs what the first does.
export interface Page {
  limit: number;
  offset: number;
  before: string | null;
}

export function firstPage(limit: number): Page {
  return { limit, offset: 0, before: null };
}

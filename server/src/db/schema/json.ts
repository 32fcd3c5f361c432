// A JSON text column read and written as one type. Only the service writes these columns, so a
// read takes the text for what was written.
export interface JsonColumn<T> {
  read(text: string): T;
  write(value: T): string;
}

export function jsonColumn<T>(): JsonColumn<T> {
  return { read: (text) => JSON.parse(text) as T, write: (value) => JSON.stringify(value) };
}

// A column whose type depends on the row's game.
export interface GameJsonColumn<M> {
  read<G extends keyof M>(game: G, text: string): M[G];
  write<G extends keyof M>(game: G, value: M[G]): string;
}

export function gameJsonColumn<M>(): GameJsonColumn<M> {
  return { read: (_game, text) => JSON.parse(text), write: (_game, value) => JSON.stringify(value) };
}

// Another language's catalogue has exactly the English one's keys, each holding a text: a key
// missing or left over fails the type-check.
export type Catalogue<T> = { readonly [K in keyof T]: T[K] extends string ? string : Catalogue<T[K]> };

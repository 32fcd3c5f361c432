// Small builders for the request schemas: every body is an object of known members only.
export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export function body(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { type: 'object', additionalProperties: false, properties, required } as const;
}

// Query values stay the texts they are; a pattern says what a value may look like.
export function query(properties: Record<string, object>) {
  return { type: 'object', additionalProperties: false, properties } as const;
}

export const digits = (max: number) => ({ type: 'string', pattern: `^[0-9]{1,${max}}$` }) as const;

import type { ParamsArg, SlotData, Text, TextKey } from '../i18n/catalogue';
import { render } from '../i18n/render';

// A refusal the customer can read: a catalogue key and its values, rendered on the wire in the
// request's language. `message` is the English text, for the operator's tool and the logs.
export class DomainError<K extends TextKey = TextKey> extends Error {
  readonly status: number;
  readonly text: Text;

  // A text put together elsewhere (a schema failure, a block of play), or a key and its values.
  constructor(status: number, refusal: Text);
  constructor(status: number, key: K, ...params: ParamsArg<K>);
  constructor(status: number, refusal: K | Text, params?: Readonly<Record<string, SlotData>>) {
    const t: Text = typeof refusal !== 'string' ? refusal : params === undefined ? { key: refusal } : { key: refusal, params };
    super(render('en', t));
    this.name = 'DomainError';
    this.status = status;
    this.text = t;
  }
}

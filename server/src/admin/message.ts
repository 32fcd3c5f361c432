/*
 * Sends a message to one customer or to all of them from the command line. The flags are checked
 * in full before the recipient is looked up, and messageCustomers does the sending.
 */
import { DomainError } from '../domain/errors';
import { messageContent } from '../domain/messageContent';
import { MESSAGE_TYPES, type MessageType } from '../domain/messages';
import { TOOL_ACTOR } from '../domain/operators/acts';
import { messageCustomers } from '../domain/operators/desk';
import { parseFlags, type AdminCommand } from './command';
import { userByPhone } from './users';

const USAGE = 'message (--to <phone> | --all) --type TEXT|IMAGE|AUDIO|VIDEO --title <title> --content <text, URL or data URI>';

export const messageCommand: AdminCommand = {
  name: 'message',
  usage: USAGE,
  async run(ctx, args, print) {
    const { flags, rest } = parseFlags(args);
    const { to, all, type, title, content } = flags;
    const known = new Set(['to', 'all', 'type', 'title', 'content']);
    const unknown = Object.keys(flags).find((k) => !known.has(k));
    if (unknown || rest.length > 0) throw new DomainError(400, 'usage', { usage: USAGE });
    // Takes either --to with a value or a bare --all, not both. parseFlags gives a flag the word
    // after it, so "--all hello" sets all to "hello" and is refused.
    const oneRecipient = (typeof to === 'string' && all === undefined) || (to === undefined && all === true);
    if (!oneRecipient || typeof type !== 'string' || typeof title !== 'string' || typeof content !== 'string') {
      throw new DomainError(400, 'usage', { usage: USAGE });
    }
    // The cast proves nothing until the next line checks it; "text" becomes TEXT and passes if
    // listed.
    const kind = type.toUpperCase() as MessageType;
    if (!MESSAGE_TYPES.includes(kind)) throw new DomainError(400, 'messageType', { types: MESSAGE_TYPES.join(', ') });
    const recipient = typeof to === 'string' ? await userByPhone(ctx, to) : null;
    // messageContent runs while the arguments are built, so if it throws nothing is sent.
    const count = await messageCustomers(ctx, TOOL_ACTOR, { to: recipient?.id ?? 'all', type: kind, title, content: messageContent(kind, content) });
    print(`Sent "${title}" (${kind}) to ${recipient ? recipient.label : `${count} users`}.`);
  },
};

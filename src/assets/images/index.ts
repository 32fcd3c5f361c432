export { Logo } from './Logo';
export { Background } from './Background';
export type { BackgroundVariant } from './Background';
export { Ball } from './Ball';
export type { BallVariant } from './Ball';

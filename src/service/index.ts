export * from './request';
export * from './lottery';
export * from './roulette';

export * from './request';
export * from './account';
export * from './lottery';
export * from './roulette';
export * from './results';
export * from './limits';
export * from './serviceClock';

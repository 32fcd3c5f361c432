export * from './request';
export * from './account';
export * from './lottery';
export * from './roulette';
export * from './serviceClock';

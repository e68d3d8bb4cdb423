export * from './record';
export * from './runs';
export * from './timeline';

export { Logic } from './logic';
export { registry, Registry, type Constructor, type PutOptions } from './registry';
export { useLogic } from './use_logic';

// The common group of shared definitions. The helpers and code tables (`utils`, `constant`) are
// published with the service operations by app/request.
export { AreaData } from './AreaData';
export { CaseInfo } from './CaseInfo';
export { Colors } from './Colors';
export { CommonConst } from './CommonConst';
export { CommonStyles } from './CommonStyles';
export { Events } from './Events';
export { Images } from './Images';
export * from './types';

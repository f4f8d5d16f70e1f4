// Public names of a workbench view's route: the parameters its route table matched in the view's path.
export { ViewRouteParamsProvider, useViewRouteParams } from './view-route-params';

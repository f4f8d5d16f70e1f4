export { SurfaceBlockVoidComponent, SurfaceViewExtension } from './surface-view-extension';
export { EditPropsMiddlewareBuilder } from './edit-props-middleware-builder';

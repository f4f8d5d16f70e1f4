export { DisposableGroup, disposeDisposable } from './disposable/disposable-group';
export type { DisposableMember } from './disposable/disposable-group';
export { ErrorCode } from './exceptions/error-code';
export { StrandworkError, handleError } from './exceptions/strandwork-error';
export { IS_ANDROID, IS_FIREFOX, IS_IOS, IS_IPAD, IS_LINUX, IS_MAC, IS_MOBILE, IS_SAFARI, IS_WINDOWS, computePlatformFlags } from './utils/platform';
export type { PlatformFlags, PlatformInput } from './utils/platform';
export { Container, ContainerEditor, createDependencyFactory } from './di/container';
export type { AddFactoryOptions, Dependency } from './di/container';
export { BasicServiceProvider, ServiceCachePool, ServiceProvider, ServiceResolver } from './di/provider';
export {
  DEFAULT_SERVICE_VARIANT,
  createServiceIdentifier,
  createVariantIdentifier,
  stringifyDependencyStack,
  stringifyIdentifier,
  toServiceIdentifier,
} from './di/identifier';
export { ROOT_SCOPE, createScope, stringifyScope } from './di/scope';
export {
  CircularDependencyError,
  DuplicateServiceDefinitionError,
  MissingDependencyError,
  RecursionLimitError,
  ServiceNotFoundError,
} from './di/errors';
export type {
  Constructor,
  ExtensionType,
  FactorySource,
  GeneralServiceIdentifier,
  IdentifierType,
  ResolveOptions,
  ServiceFactory,
  ServiceIdentifier,
  ServiceIdentifierValue,
  ServiceResolveSide,
  ServiceScope,
  ServiceVariant,
} from './di/types';
export { deserializeXYWH, serializeXYWH } from './utils/xywh';
export type { SerializedXYWH, XYWH } from './utils/xywh';
export { SHORT_ID_ALPHABET, generateShortId, generateUuid } from './utils/id';
export { sha256Base64Url, sha256Base64UrlSoftware, sha256Hex } from './utils/sha256';
export { afterNextPaint, afterTask, assertExists, nextTask, noop, sleep, yieldToIdle } from './utils/scheduling';
export { setNativeRange } from './utils/native-range';
export { focusedIn, hasFocus } from './utils/focus';
export { throttle } from './utils/throttle';
export { lazily } from './utils/lazily';
export type { Throttled } from './utils/throttle';
export { appLayoutCssVars } from './utils/app-layout-css-vars';
export { ClipboardAdapterConfigExtension, ClipboardAdapterConfigIdentifier } from './utils/clipboard-adapter-config';
export type { ClipboardAdapterConfig } from './utils/clipboard-adapter-config';
export { SignalWatcher } from './lit/signal-watcher';
export { DisposablesMixin } from './lit/disposables-mixin';
export { defineOnce } from './lit/define-once';
export type { DisposablesHolder } from './lit/disposables-mixin';
export { CURVETIME_EPSILON, EPSILON, PI2 } from './geometry/constants';
export type { BoundExtent, DOMRectLike, IBound, IPoint, IVec, IVec3 } from './geometry/types';
export { almostEqual, clamp, isVecZero, isZero, normalizeDegAngle, randomSeed, sign, signOf, toDegree, toRadian } from './geometry/scalar';
export { Vec } from './geometry/vec';
export { PointLocation } from './geometry/point-location';
export { Point } from './geometry/point';
export { Rect } from './geometry/rect';
export { Bound } from './geometry/bound';
export { Matrix2D } from './geometry/matrix';
export { lineIntersects, polygonNearestPoint, polygonPointDistance, segmentIntersection } from './geometry/segment';
export { getBoundFromPoints } from './geometry/bound-from-points';
export type { PointsBound } from './geometry/bound-from-points';
export {
  boundFromPoints,
  getBoundWithRotation,
  getCenterAreaBounds,
  getCommonBound,
  getCommonBoundWithRotation,
  getPointFromBoundsWithRotation,
  getPointsFromBoundWithRotation,
  getQuadBoundWithRotation,
  rotatePoints,
} from './geometry/rotated-bound';
export { inflateBound, transformPointsToNewBound } from './geometry/bound-transform';
export { isOverlap, projectionsOverlap, xywhIntersects } from './geometry/overlap';
export {
  isPointNearPolyline,
  linePolygonIntersects,
  linePolylineIntersects,
  pointInPolygon,
  pointOnPolygonStroke,
  polyLineNearestPoint,
  polygonGetPointTangent,
} from './geometry/polygon';
export { lineEllipseIntersects, pointInEllipse } from './geometry/ellipse';
export {
  bezierLineIntersects,
  getBezierCurveBoundingBox,
  getBezierNearestPoint,
  getBezierNearestTime,
  getBezierParameters,
  getBezierPoint,
  getBezierTangent,
} from './geometry/bezier';
export type { BezierCurveParameters } from './geometry/bezier';
export { getStrokeOutline, getSvgPathFromStroke } from './geometry/stroke';
export { isDeepEqual } from './utils/deep-equal';
export { Logger, createLogger } from './logger/logger';
export { redactSecrets } from './logger/redact-secrets';
export type { LogLevel } from './logger/logger';

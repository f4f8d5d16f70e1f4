// Public names of the telemetry service, which follows the signed-in account and the current server.
export { TelemetryService, configureTelemetryModule, currentPage } from './telemetry-service';

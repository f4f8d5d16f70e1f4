// The client comes with the editor's AI code, not with the app's first screen.
export const loadAIRequestServiceInstaller = () => import('./install-ai-request-service');

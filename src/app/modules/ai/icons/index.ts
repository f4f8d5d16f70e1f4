// The pictures the AI features share: generating icons, the empty chat's card and the stop icon.
export { AIAnswerGeneratingIcon, AIMakeItRealGeneratingIcon, AIPlaceholderIcon, AIStopIcon, AIWritingGeneratingIcon } from './ai-icons';
export { AIImageGeneratingIcon, AILottieIcon, AISlidesGeneratingIcon } from './ai-lottie-icon';

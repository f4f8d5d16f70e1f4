// Public names of the audio player: the attachment card, the mini player, the waveform and their icons.
export { AudioPlayer } from './audio-player';
export type { AudioPlayerProps } from './audio-player';
export { MiniAudioPlayer } from './mini-audio-player';
export type { MiniAudioPlayerProps } from './mini-audio-player';
export { AudioWaveform } from './audio-waveform';
export type { AudioWaveformProps } from './audio-waveform';
export { drawWaveform } from './draw-waveform';
export type { WaveformContext, WaveformDrawing } from './draw-waveform';
export { MIN_BAR_VALUE, WAVEFORM_MARGIN, clampProgress, waveformBars, waveformRatioAt } from './waveform-bars';
export type { WaveformBarLayout } from './waveform-bars';
export { audioPlaybackRates, formatAudioTime } from './format-audio-time';
export { AnimatedPlayPauseIcon } from './animated-play-pause-icon';
export type { AnimatedPlayPauseIconProps } from './animated-play-pause-icon';
export { AnimatedTranscribeIcon } from './animated-transcribe-icon';
export type { AnimatedTranscribeIconProps } from './animated-transcribe-icon';
export { FrameAnimation, ICON_FRAME_RATE } from './frame-animation';

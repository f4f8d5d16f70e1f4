export { componentIcon, componentIcons, ICON_DEFAULT_STYLE } from './icons';
export type { IconComponent, IconComponentProps } from './icons';
export { installThemeVariables, THEME_VARIABLES_STYLE_ID, themeVariablesCss } from './theme/theme-variables';
export type { ThemeSchemeTables } from './theme/theme-variables';
export { withUnit } from './utils/with-unit';
export { observeIntersection, observeResize } from './utils/observe-element';
export { shallowEqual, shallowUpdater } from './utils/shallow-equal';
export { startScopedViewTransition } from './utils/view-transition';
export type { ScopedViewTransitionOptions } from './utils/view-transition';
export { useAutoFocus, useAutoSelect } from './hooks/use-auto-focus';
export { useThemeColorMeta, useThemeColorToken } from './hooks/use-theme-color';
export { ResolvedThemeProvider, useResolvedTheme } from './theme/resolved-theme';
export type { ResolvedTheme } from './theme/resolved-theme';
export { textEllipsisStyle } from './styles/text-ellipsis';
export type { TextEllipsisStyle } from './styles/text-ellipsis';
export { styled } from './styles/styled';
export { Button } from './button/button';
export type { ButtonProps, ButtonSize, ButtonVariant } from './button/button';
export { IconButton } from './button/icon-button';
export type { IconButtonProps } from './button/icon-button';
export { DropdownButton } from './button/dropdown-button';
export type { DropdownButtonProps } from './button/dropdown-button';
export { Tooltip } from './tooltip/tooltip';
export type { TooltipProps } from './tooltip/tooltip';
export { Loading } from './loading/loading';
export type { LoadingProps } from './loading/loading';
export { Input } from './input/input';
export type { InputProps } from './input/input';
export { RowInput } from './input/row-input';
export type { RowInputProps } from './input/row-input';
export { Checkbox } from './checkbox/checkbox';
export type { CheckboxProps } from './checkbox/checkbox';
export { SafeArea } from './safe-area/safe-area';
export type { SafeAreaProps } from './safe-area/safe-area';
export { Flex, Wrapper } from './layout/wrapper';
export type { FlexProps, WrapperProps } from './layout/wrapper';
export { Modal, ModalInner } from './modal/modal';
export type { ModalProps } from './modal/modal';
export { ModalConfigContext, ModalDepthContext, useIsInsideModal } from './modal/modal-context';
export type { ModalConfig } from './modal/modal-context';
export { ModalTransitionContainer } from './modal/modal-transition-container';
export { MODAL_TRANSITION_CONTAINER_TAG } from './modal/modal-transition-names';
export { ConfirmModal } from './modal/confirm-modal';
export type { ConfirmModalProps } from './modal/confirm-modal';
export { PromptModal } from './modal/prompt-modal';
export type { PromptModalProps } from './modal/prompt-modal';
export { OverlayModal } from './modal/overlay-modal';
export type { OverlayModalProps } from './modal/overlay-modal';
export { ConfirmModalProvider, useConfirmModal } from './modal/confirm-modal-provider';
export type { ConfirmModalContextValue, OpenConfirmModalProps } from './modal/confirm-modal-provider';
export { PromptModalProvider, usePromptModal } from './modal/prompt-modal-provider';
export type { OpenPromptModalProps, PromptModalContextValue } from './modal/prompt-modal-provider';
export type { OpenModalOptions } from './modal/dialog-controller';
export { Divider } from './divider/divider';
export type { DividerOrientation, DividerProps } from './divider/divider';
export { Skeleton } from './skeleton/skeleton';
export type { SkeletonAnimation, SkeletonProps, SkeletonVariant } from './skeleton/skeleton';
export { Scrollable } from './scrollbar/scrollable';
export type { ScrollableScrollbarProps } from './scrollbar/scrollable';
export { ScrollableContainer } from './scrollbar/scrollable-container';
export type { ScrollableContainerProps } from './scrollbar/scrollable-container';
export { useHasScrollTop } from './scrollbar/use-has-scroll-top';
export { Masonry } from './masonry/masonry';
export type { MasonryHandle, MasonryProps } from './masonry/masonry';
export { calcMasonryLayout, masonryColumns, masonryItemKey, stickyMasonryGroup, toMasonryGroups, visibleMasonryKeys } from './masonry/masonry-layout';
export type { MasonryLayout, MasonryLayoutSettings } from './masonry/masonry-layout';
export type {
  MasonryGroup,
  MasonryGroupComponentProps,
  MasonryItem,
  MasonryItemComponentProps,
  MasonryLayoutEntry,
  MasonryLocateMode,
} from './masonry/masonry-types';

export { componentIcon, componentIcons, ICON_DEFAULT_STYLE } from './icons';
export { IconRenderer, IconRenderer as IconDataView, iconOfSet } from './icon-renderer/icon-renderer';
export type { IconData, IconRendererProps, IconRendererProps as IconDataViewProps } from './icon-renderer/icon-renderer';
export { safeIconColor } from './icon-renderer/icon-color';
export type { IconComponent, IconComponentProps } from './icons';
export { installThemeVariables, THEME_VARIABLES_STYLE_ID, themeVariablesCss } from './theme/theme-variables';
export type { ThemeSchemeTables } from './theme/theme-variables';
export { errorTranslation } from './utils/error-translation';
export { clsx } from './utils/clsx';
export { withUnit } from './utils/with-unit';
export { observeIntersection, observeResize } from './utils/observe-element';
export { shallowEqual, shallowUpdater } from './utils/shallow-equal';
export { startScopedViewTransition } from './utils/view-transition';
export type { ScopedViewTransitionOptions } from './utils/view-transition';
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
export { SegmentedRadioGroup, segmentedRadioVars } from './segmented-radio-group/segmented-radio-group';
export type { SegmentedRadioGroupProps, SegmentedRadioItem } from './segmented-radio-group/segmented-radio-group';
export { Loading } from './loading/loading';
export { HighlightText, splitHighlights } from './highlight-text/highlight-text';
export type { HighlightTextProps, TextPiece } from './highlight-text/highlight-text';
export { TagColorDot } from './highlight-text/tag-color-dot';
export type { TagColorDotProps } from './highlight-text/tag-color-dot';
export type { LoadingProps } from './loading/loading';
export { Input } from './input/input';
export type { InputProps } from './input/input';
export { RowInput } from './input/row-input';
export type { RowInputProps } from './input/row-input';
export { Checkbox } from './checkbox/checkbox';
export type { CheckboxProps } from './checkbox/checkbox';
export { SafeArea } from './safe-area/safe-area';
export type { SafeAreaProps } from './safe-area/safe-area';
export { centeredPage } from './layout/centered-page.css';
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
export { toast, TOAST_EMIT_EVENT } from './toast/toast';
export type { ToastOptions } from './toast/toast';
export { notify } from './notification/notify';
export type { NotificationId, NotifyOptions } from './notification/notify';
export { NotificationCard } from './notification/notification-card';
export type { NotificationCardProps } from './notification/notification-card';
export { NotificationSheet } from './notification/notification-sheet';
export type { NotificationSheetProps } from './notification/notification-sheet';
export { NotificationCenter } from './notification/notification-center';
export { notificationColors } from './notification/notification-colors';
export type { NotificationColors } from './notification/notification-colors';
export type { Notification, NotificationAction, NotificationStyle, NotificationTheme } from './notification/notification-types';
export { Avatar } from './avatar/avatar';
export type { AvatarProps } from './avatar/avatar';
export type { AvatarImage } from './avatar/avatar-canvas';
export { AVATAR_GRADIENT_COLORS, avatarGradient, avatarLetter } from './avatar/avatar-letter';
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
export { createWebComponentWrapper } from './web-component/create-web-component-wrapper';
export type { WebComponentProps, WebComponentWrapper, WebComponentWrapperOptions } from './web-component/create-web-component-wrapper';
export { useWebComponentPortals } from './web-component/use-web-component-portals';
export type { PortalEntry, ReactToLit } from './web-component/use-web-component-portals';
export { LIT_REACT_PORTAL_TAG, LitReactPortal, defineLitReactPortal } from './web-component/lit-react-portal';
export type { LitReactPortalEventName, LitReactPortalMessage } from './web-component/lit-react-portal';
export { Menu } from './menu/menu';
export type { MenuContentOptions, MenuHandle, MenuProps, MenuRootOptions } from './menu/menu';
export { MenuItem, MenuSeparator, MenuSub } from './menu/menu-item';
export type { MenuItemLook, MenuItemProps, MenuSubProps } from './menu/menu-item';
export { RESIZE_PANEL_TRANSITION_MS, ResizePanel } from './resize-panel/resize-panel';
export type { ResizePanelProps, ResizePanelTransitionState } from './resize-panel/resize-panel';
export { ResizeHandle } from './resize-panel/resize-handle';
export type { ResizeHandleProps } from './resize-panel/resize-handle';
export { clampWidth } from './resize-panel/clamp-width';
export { CalendarDatePicker } from './date-picker/calendar-date-picker';
export type { CalendarDatePickerProps } from './date-picker/calendar-date-picker';
export type { CalendarMode, DayCellRecord } from './date-picker/calendar-types';
export { MenuDatePicker } from './date-picker/menu-date-picker';
export type { MenuDatePickerProps } from './date-picker/menu-date-picker';
export { WeekDatePicker, WeekPicker, WeekPickerDay } from './date-picker/week-picker';
export { MAX_DATE, MIN_DATE } from './date-picker/calendar-dates';
export type { WeekPickerDayProps, WeekPickerHandle, WeekPickerProps } from './date-picker/week-picker';
export { InlineTextEdit } from './inline-edit/inline-text-edit';
export type { InlineTextEditHandle, InlineTextEditProps } from './inline-edit/inline-text-edit';
export { Tabs } from './tabs/tabs';
export type { TabsContentProps, TabsRootProps, TabsTriggerProps } from './tabs/tabs';
export { ToggleSwitch } from './switch/toggle-switch';
export type { ToggleSwitchProps } from './switch/toggle-switch';
export { Popover } from './popover/popover';
export type { PopoverContentOptions, PopoverPortalOptions, PopoverProps, PopoverRootOptions } from './popover/popover';
export { PropertyNameCell } from './property/property-name-cell';
export type { PropertyNameCellProps } from './property/property-name-cell';
export { PropertyName, PropertyRoot, PropertyValue, PropertyValueCell } from './property/property-row';
export type { PropertyNameProps, PropertyRootProps, PropertyValueProps } from './property/property-row';
export { PropertyCollapsibleContent, PropertyCollapsibleSection } from './property/property-collapsible';
export type { PropertyCollapsibleContentProps, PropertyCollapsibleSectionProps } from './property/property-collapsible';
export { MobileConfigModal } from './mobile-config-modal/mobile-config-modal';
export type { MobileConfigModalProps, RowGroupProps } from './mobile-config-modal/mobile-config-modal';
export { IconPicker } from './icon-picker/icon-picker';
export type { IconPickerProps } from './icon-picker/icon-picker';
export { EmojiPanel } from './icon-picker/emoji-panel';
export type { EmojiPanelProps } from './icon-picker/emoji-panel';
export { EmojiList } from './icon-picker/emoji-list';
export type { EmojiListProps } from './icon-picker/emoji-list';
export { IconPanel } from './icon-picker/icon-panel';
export type { IconPanelProps } from './icon-picker/icon-panel';
export { IconSelectButton } from './icon-picker/icon-select-button';
export type { IconSelectButtonProps } from './icon-picker/icon-select-button';
export { IconNameEditContent, IconNameEditMenu } from './icon-picker/icon-name-edit-menu';
export type { IconNameEditContentProps, IconNameEditMenuProps } from './icon-picker/icon-name-edit-menu';
export type { IconInput, IconValue } from './icon-picker/icon-value';
export { RECENT_EMOJIS_KEY, RECENT_ICONS_KEY } from './icon-picker/recent-list';
export { DndContext, DropIndicator, monitorForElements, useDndContext, useDndMonitor, useDraggable, useDropTarget } from './dnd';
export type {
  CustomDragPreviewProps,
  DndContextValue,
  DndData,
  DndMonitorOptions,
  DndSource,
  DndState,
  DraggableOptions,
  DraggableResult,
  DraggedOverPosition,
  DraggingPosition,
  DragPreviewPosition,
  DropEffect,
  DropIndicatorProps,
  DropTargetDropState,
  DropTargetGetState,
  DropTargetOptions,
  DropTargetResult,
  DropTargetState,
  Edge,
  FromExternalData,
  Instruction,
  ItemMode,
  ToExternalData,
  TreeInstructionOptions,
} from './dnd';

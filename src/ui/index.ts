// The shared screen parts, for every area of the app.
export { default as PIcon } from './icons/PIcon.vue';
export { default as SymbolGlyph } from './icons/SymbolGlyph.vue';
export { default as ClientAvatar } from './avatars/ClientAvatar.vue';
export { default as TextAvatar } from './avatars/TextAvatar.vue';
export { default as AssignedUser } from './avatars/AssignedUser.vue';
export { clientInitials, personInitials } from './avatars/initials';
export { default as Status } from './status/Status.vue';

export { default as ViewPopover } from './popovers/ViewPopover.vue';
export { default as SortPopover } from './popovers/SortPopover.vue';
export { default as OptionPopover } from './popovers/OptionPopover.vue';
export { default as ClientPopover } from './popovers/ClientPopover.vue';
export type { ClientEntry } from './popovers/ClientPopover.vue';
export { CREATE_CLIENT, NO_CLIENT_ROLE, readClientChoice } from './popovers/clientChoice';
export type { ClientChoice } from './popovers/clientChoice';
export { default as AssigneePopover } from './popovers/AssigneePopover.vue';
export { default as ContactSelectPopover } from './popovers/ContactSelectPopover.vue';
export type { ContactSelection } from './popovers/ContactSelectPopover.vue';
export { registerContactEditor } from './popovers/contactEditor';
export { default as SingleFieldInputPopover } from './popovers/SingleFieldInputPopover.vue';
export type { PopoverOption } from './popovers/PopoverOption';

export { default as SelectClient } from './pickers/SelectClient.vue';
export { default as SelectProject } from './pickers/SelectProject.vue';
export { default as SelectDeliverable } from './pickers/SelectDeliverable.vue';
export { default as SelectClientModal } from './pickers/SelectClientModal.vue';
export { default as SelectProjectModal } from './pickers/SelectProjectModal.vue';
export { default as SelectDeliverableModal } from './pickers/SelectDeliverableModal.vue';
export { default as ColorPicker } from './pickers/ColorPicker.vue';
export { default as PDatePicker } from './pickers/PDatePicker.vue';
export { formatDatePattern } from './pickers/datePattern';

export { default as EmptyState } from './states/EmptyState.vue';
export { default as FilteredTooHard } from './states/FilteredTooHard.vue';
export { default as FilterButton } from './states/FilterButton.vue';
export { default as DeleteButton } from './delete/DeleteButton.vue';

export { default as CustomField } from './customfields/CustomField.vue';
export {
  CHECKBOX_SEPARATOR,
  applyCustomValue,
  checkboxValue,
  readCustomValue,
  tickedOptions,
} from './customfields/customValues';

export { default as SafeHtml } from './SafeHtml.vue';
export { escapeHtml, htmlMessage, openableLink, sanitizeHtml } from './sanitize';

export {
  Role,
  chosen,
  closeModal,
  closePopover,
  presentModal,
  presentPopover,
  presentSheet,
} from './overlay/overlay';
export type { ModalOptions, OverlayResult, PopoverOptions } from './overlay/overlay';

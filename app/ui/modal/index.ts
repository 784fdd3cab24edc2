export { FLOATING_LAYER_ATTRIBUTE, ModalHost } from './ModalHost';
export {
  clearModals,
  modalStack,
  openModal,
  type ModalHandle,
  type ModalOptions,
  type ModalRender,
  type ModalSize,
} from './modalStack';

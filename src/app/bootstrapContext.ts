export { useBootstrapActions, BootstrapActionsContext, type BootstrapActions } from '../state/bootstrapContext';

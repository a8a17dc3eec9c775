import { ToastService } from '../toolkit/overlay/toast';

/** The app's one toast messenger; `MyApp` mounts its host. */
export const toastService = new ToastService();

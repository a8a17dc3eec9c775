import type { ComponentType } from 'react';
import type { RouteProps } from '../../../toolkit/navigator/route';
import { PendingScreen } from '../../routes/not_found_page';

export const EditorScreen: ComponentType<RouteProps> = PendingScreen;

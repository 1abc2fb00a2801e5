import { MainCourierScreen } from '../../features/presentation/courier/courier_home/main_courier_screen';
import { AuthScreen } from '../../features/presentation/login/auth_screen';
import { MainScreen } from '../../features/presentation/customer_home/main_screen';
import { courierShells } from './courier_shells';
import { customerShells } from './customer_shells';

/**
 * The root pages after the entry screen: sign-in and the two homes, with
 * every page opened from them. The web build loads this part of the route
 * table as a chunk of its own (see deferred_routes.web.tsx).
 */
export function AuthPage() {
  return <AuthScreen />;
}

export function MainCourierPage() {
  return <MainCourierScreen shells={courierShells} />;
}

export function MainPage() {
  return <MainScreen shells={customerShells} />;
}

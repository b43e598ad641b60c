import { registerRootComponent } from 'expo';
import { LoginApp } from './LoginApp';

export function main(): void {
  registerRootComponent(LoginApp);
}

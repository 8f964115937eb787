import { AppBar, Scaffold } from '../toolkit';

/** Settings screen (its entries come later). */
export function SettingPage() {
  return <Scaffold appBar={<AppBar title="Settings" />}>{null}</Scaffold>;
}

import { Placeholder } from '../../components/Placeholder';

export function Settings() {
  return <Placeholder name="Settings" />;
}

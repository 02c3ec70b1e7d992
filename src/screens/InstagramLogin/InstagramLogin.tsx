import { Placeholder } from '../../components/Placeholder';

export function InstagramLogin() {
  return <Placeholder name="InstagramLogin" />;
}

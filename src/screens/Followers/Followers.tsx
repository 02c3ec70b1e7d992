import { Placeholder } from '../../components/Placeholder';

export function Followers() {
  return <Placeholder name="Followers" />;
}

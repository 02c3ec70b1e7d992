import { Placeholder } from '../../components/Placeholder';

export function Interaction() {
  return <Placeholder name="Interaction" />;
}

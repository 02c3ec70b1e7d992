import { Placeholder } from '../../components/Placeholder';

export function Terms() {
  return <Placeholder name="Terms" />;
}

import { Placeholder } from '../../components/Placeholder';

export function Introduction() {
  return <Placeholder name="Introduction" />;
}

import { Placeholder } from '../../components/Placeholder';

export function Main() {
  return <Placeholder name="Main" />;
}

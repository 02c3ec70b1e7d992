import { Placeholder } from '../../components/Placeholder';

export function ZoomPhoto() {
  return <Placeholder name="ZoomPhoto" />;
}

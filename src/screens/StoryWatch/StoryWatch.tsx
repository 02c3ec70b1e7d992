import { Placeholder } from '../../components/Placeholder';

export function StoryWatch() {
  return <Placeholder name="StoryWatch" />;
}

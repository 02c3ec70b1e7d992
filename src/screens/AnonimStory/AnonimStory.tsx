import { Placeholder } from '../../components/Placeholder';

export function AnonimStory() {
  return <Placeholder name="AnonimStory" />;
}

export interface StoryVideoProps {
  uri: string;
  paused: boolean;
  /** Loading started or finished: the item's run starts over. */
  onRestart: () => void;
  /** The video cannot be played. */
  onFail: () => void;
  onEnd: () => void;
}

import { LessonTile } from './lesson-tile';

export interface QuizBtnProps {
  onTap: () => void;
  image: string;
  title: string;
  subtitle: string;
}

/** Quiz tile of a class screen. */
export function QuizBtn({ onTap, image, title, subtitle }: QuizBtnProps) {
  return <LessonTile onTap={onTap} image={image} title={title} caption={subtitle} />;
}

import { LessonTile } from './lesson-tile';

export interface ClassBtnProps {
  onTap: () => void;
  image: string;
  title: string;
  /** Course-wide topic number, as decimal text. */
  number: string;
}

/** Topic tile of a class screen. */
export function ClassBtn({ onTap, image, title, number }: ClassBtnProps) {
  return <LessonTile onTap={onTap} image={image} title={title} caption={'Day ' + number + ')'} />;
}

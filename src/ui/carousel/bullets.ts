import { CollectionView, View } from '../../framework';
import './bullets.css';

/** One bullet under a carousel: a dot per slide. */
export class CarouselBullet extends View {
  override tagName = 'li';
  override className = 'bullet';
  override readonly template = 'bullet';
}

/** One bullet per slide; the current slide's bullet carries "on". */
export class CarouselBullets extends CollectionView {
  override tagName = 'ul';
  override className = 'bullets-list carousel-bullets';
  override childView = CarouselBullet;

  /** Marks bullet `index` as the current one, every other one off. */
  mark(index: number): void {
    this.children.forEach((bullet, position) => {
      bullet.el.className = position === index ? 'bullet on' : 'bullet';
    });
  }
}

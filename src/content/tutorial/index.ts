export { TutorialController } from './tutorial-controller';
export { TUTORIAL_ELEMENT_ID } from './views';

import './things-forms.css';

export { type EditorContext, editorContext, ThingsEditor, type ThingsPage } from './editor';
export * from './helpers';
export { ThingsCard, ThingsNameStrip } from './views';

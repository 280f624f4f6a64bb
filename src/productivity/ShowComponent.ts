import { h, type Component, type FunctionalComponent } from 'vue';

/** Draws the component given in `of` with the other attributes as its properties and listeners. */
export const ShowComponent: FunctionalComponent<{ of: Component } & Record<string, unknown>> = (
  props,
  { attrs },
) => h(props.of, attrs);
ShowComponent.props = ['of'];

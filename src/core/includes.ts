/**
 * The named templates an include can stand for, such as the footer and the big map. The areas that
 * own a template register it at install, before any screen is drawn, so the registry sits in the
 * base and an area need not import the templates' folder. A template that waits for its area is
 * offered by the start and put in place by the area's installer (`showInclude`).
 */
import { shallowReactive, type Component } from 'vue';

export const includeTemplates = shallowReactive<Record<string, Component>>({});

export function registerInclude(name: string, template: Component): void {
  includeTemplates[name] = template;
}

const offered: Record<string, Component> = {};

/** A template that an area puts on the page once it is installed. */
export function offerInclude(name: string, template: Component): void {
  offered[name] = template;
}

/** Puts an offered template in place; nothing when none was offered by that name. */
export function showInclude(name: string): void {
  const template = offered[name];
  if (template) registerInclude(name, template);
}

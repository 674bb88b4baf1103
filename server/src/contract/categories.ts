/*
 * Describes the category routes: one answer shape shared by listing, creating and renaming, and
 * one name rule shared by both writes.
 */
import { Type } from 'typebox';
import { answers } from './answers.ts';
import { optionalOneOf, pathId, text } from './members.ts';

/**
 * `as const` keeps the two words as literal types; the answer's enum and the create body's check
 * both read this list, so they cannot drift apart.
 */
export const CATEGORY_TYPES = ['expense', 'income'] as const;

export const Category = Type.Object({
  id: Type.String(),
  name: Type.String(),
  type: Type.Enum(CATEGORY_TYPES),
});

const name = text('Nama kategori', { max: 40 });

export const listCategoriesSchema = { response: answers({ 200: Type.Array(Category) }, [404]) };

export const createCategorySchema = {
  body: Type.Object({ name, type: optionalOneOf('Jenis kategori', CATEGORY_TYPES) }),
  response: answers({ 201: Category }, [403, 404, 409, 422]),
};

/**
 * The body declares no `type`, so a rename offers no way to change it.
 */
export const renameCategorySchema = {
  params: Type.Object({ id: pathId('Kategori') }),
  body: Type.Object({ name }),
  response: answers({ 200: Category }, [403, 404, 409, 422]),
};

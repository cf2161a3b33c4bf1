package android.graphics

class Rect(val left: Int = 0, val top: Int = 0, val right: Int = 0, val bottom: Int = 0)
